export interface HttpReply {
  readonly status: number;
  readonly body: string;
}

/** Header names and values in the order they are given. */
export type HttpHeaders = ReadonlyArray<readonly [string, string]>;

/** One POST with a text body; any HTTP status is a reply, only a failed exchange rejects. */
export type HttpPost = (url: string, headers: HttpHeaders, body: string) => Promise<HttpReply>;

export const httpPost: HttpPost = async (url, headers, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: headers.map(([name, value]) => [name, value]),
    body,
    cache: 'no-store',
  });
  return { status: response.status, body: await response.text() };
};
