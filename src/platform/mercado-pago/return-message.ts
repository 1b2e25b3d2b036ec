/** The channel the return page (public/pago-retorno.js) reports on; keep the two names equal. */
export const RETURN_CHANNEL = 'torrelunda-pagos';

export interface ReturnMessage {
  readonly preferenceId: string;
  readonly status: string;
}

/** The return page's report, or null for anything else that arrives on the channel. */
export function readReturnMessage(data: unknown): ReturnMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { preferenceId, status } = data as Record<string, unknown>;
  if (typeof preferenceId !== 'string' || typeof status !== 'string') return null;
  return { preferenceId, status };
}
