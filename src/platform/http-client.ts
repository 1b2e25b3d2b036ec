export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

/** Header names and values in the order they are given. */
export type HttpHeaders = ReadonlyArray<readonly [string, string]>;

/** One POST with a text body; any HTTP status is a reply, only a failed exchange rejects. */
export type HttpPost = (url: string, headers: HttpHeaders, body: string) => Promise<HttpReply>;

/** One GET, answered as a POST is. */
export type HttpGet = (url: string, headers: HttpHeaders) => Promise<HttpReply>;

async function send(url: string, init: RequestInit, headers: HttpHeaders): Promise<HttpReply> {
  const response = await fetch(url, {
    ...init,
    headers: headers.map(([name, value]): [string, string] => [name, value]),
    cache: 'no-store',
  });
  return { status: response.status, body: await response.text() };
}

export const httpPost: HttpPost = (url, headers, body) =>
  send(url, { method: 'POST', body }, headers);

export const httpGet: HttpGet = (url, headers) => send(url, { method: 'GET' }, headers);
