/** Firestore's codes for the server's answers, so the services read every store's refusals alike. */
const CODES: Readonly<Record<number, string>> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  413: 'invalid-argument',
  415: 'invalid-argument',
  429: 'resource-exhausted',
  507: 'resource-exhausted',
};

/** A refusal of the server store, with its HTTP status. */
export class StoreRequestError extends Error {
  /** Firestore's code for the answer; "unknown" where the server may have done the work. */
  readonly code: string;

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'StoreRequestError';
    this.code = CODES[status] ?? 'unknown';
  }
}

export type TokenSource = () => Promise<string>;

/** JSON requests to the server store at `origin`, each carrying the identity's token. */
export class StoreApi {
  constructor(
    readonly origin: string,
    private readonly token: TokenSource,
    /**
     * Told the refused token when the server no longer takes it (a staff session revoked or
     * expired, a customer identity it no longer knows); true to send the request once more,
     * under the token that replaces it.
     */
    private readonly onUnauthorized: (token: string) => boolean = () => false,
    /** Told every answer's status, where the console shows whether the disk is full. */
    private readonly onAnswer: (status: number, path: string) => void = () => {},
  ) {}

  async send(method: string, path: string, body?: unknown, again = true): Promise<unknown> {
    const headers = await this.headers(
      body === undefined ? {} : { 'Content-Type': 'application/json' },
    );
    const response = await fetch(this.url(path), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
    });
    this.onAnswer(response.status, path);
    if (response.status === 204) return undefined;
    const answer: unknown = await response.json().catch(() => null);
    // A refused identity wrote nothing, so the request goes once more under the new one.
    if (response.status === 401 && this.unauthorized(headers.Authorization) && again)
      return this.send(method, path, body, false);
    if (!response.ok)
      throw new StoreRequestError(response.status, errorText(answer, response.status));
    return answer;
  }

  /** The server refused the `Authorization` header given; true where a new identity follows. */
  unauthorized(authorization: string): boolean {
    return this.onUnauthorized(authorization.replace(/^Bearer /, ''));
  }

  async headers(extra: Record<string, string> = {}): Promise<Record<string, string>> {
    return { ...extra, Authorization: `Bearer ${await this.token()}` };
  }

  url(path: string): string {
    return new URL(`/api/${path}`, this.origin).href;
  }
}

function errorText(answer: unknown, status: number): string {
  const error = (answer as { error?: unknown } | null)?.error;
  return `The store refused the request (${status}): ${typeof error === 'string' ? error : 'no reason given'}`;
}
