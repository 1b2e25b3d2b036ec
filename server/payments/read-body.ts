import type { AppRequest } from '../http-exchange';

export class BodyTooLargeError extends Error {}

/** Cloud Functions read the body before the handler runs and keep it here. */
type WithRawBody = AppRequest & { readonly rawBody?: Buffer };

/** Reads the request body as UTF-8, refusing more than `limit` bytes. */
export async function readBody(request: WithRawBody, limit: number): Promise<string> {
  const tooLarge = () => new BodyTooLargeError(`body over ${limit} bytes`);
  if (request.rawBody !== undefined) {
    if (request.rawBody.length > limit) throw tooLarge();
    return request.rawBody.toString('utf8');
  }
  const declared = Number(request.headers['content-length'] ?? '0');
  if (declared > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw tooLarge();
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}
