import * as v from 'valibot';

/** The channel the return page (public/pago-retorno.js) reports on; keep the two names equal. */
export const RETURN_CHANNEL = 'torrelunda-pagos';

const ReturnMessageSchema = v.object({ preferenceId: v.string(), status: v.string() });

export type ReturnMessage = Readonly<v.InferOutput<typeof ReturnMessageSchema>>;

/** The return page's report, or null for anything else that arrives on the channel. */
export function readReturnMessage(data: unknown): ReturnMessage | null {
  const read = v.safeParse(ReturnMessageSchema, data);
  return read.success ? read.output : null;
}
