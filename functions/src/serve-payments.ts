import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RequestHandler } from '../../server/payments/payments-handler';

/**
 * The function's request handler around the payment authority. The authority is made on the first
 * request, not at load: secrets reach the function only when it serves, and the deploy tool loads
 * the code without them. A failure to make it (a missing or bad setting) is reported and answered
 * 500 on every request until the settings are mended, so a misconfigured deployment never serves
 * the simulator or a half-configured authority.
 */
export function servePayments(
  makeHandler: () => RequestHandler,
  report: (message: string) => void,
): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  let handler: RequestHandler | null = null;
  return async (request, response) => {
    try {
      handler ??= makeHandler();
    } catch (error) {
      report(`payments are not configured: ${messageOf(error)}`);
      return sendJson(response, 500, { error: 'payments are not configured' });
    }
    try {
      if (!(await handler(request, response))) sendJson(response, 404, { error: 'not found' });
    } catch (error) {
      // Only the kind of failure: an upstream's error text may echo the request's headers.
      report(`payments failed: ${error instanceof Error ? error.name : typeof error}`);
      if (!response.headersSent) sendJson(response, 500, { error: 'internal error' });
      else response.destroy();
    }
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sendJson(response: ServerResponse, status: number, body: { error: string }): void {
  response.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.end(JSON.stringify(body));
}
