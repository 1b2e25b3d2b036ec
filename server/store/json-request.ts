import * as v from 'valibot';
import type { AppRequest } from '../http-exchange';
import { BodyTooLargeError, readBody } from '../payments/read-body';
import { parseJson } from '../payments/replies';
import { problemOf } from '../../core/wire/store-requests';

/** A request the API answers with `status` and the reason, having done nothing. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The JSON body of `request`, at most `limit` bytes, in the form `schema` gives; else a Refusal. */
export async function jsonBody<T>(
  request: AppRequest,
  limit: number,
  schema: v.GenericSchema<unknown, T>,
): Promise<T> {
  if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? ''))
    throw new Refusal(415, 'the body must be application/json');
  let text: string;
  try {
    text = await readBody(request, limit);
  } catch (error) {
    if (error instanceof BodyTooLargeError) throw new Refusal(413, error.message);
    throw error;
  }
  const parsed = v.safeParse(schema, parseJson(text));
  if (!parsed.success) throw new Refusal(400, problemOf(parsed.issues));
  return parsed.output;
}
