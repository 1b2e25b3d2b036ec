import type { MercadoPagoCheckout, PaymentResult } from './checkout';
import { ABANDON_MS } from '../../../core/payments/checkout-lifetime';
import { readReturnMessage, RETURN_CHANNEL } from './return-message';

/** The app stopped waiting for the checkout. */
const CANCELLED: PaymentResult = { status: 'cancelled' };

const POLL_MS = 500;
/** The return page reports and then closes; a moment for its report before asking on our own. */
const CLOSE_GRACE_MS = 1500;

export interface WebCheckoutOptions {
  /** Where the relay's "/checkout/redirect" answers. */
  readonly apiBase: string;
  /** The browser refused the window: `open` tries again and must run inside a click. */
  readonly onBlocked: (open: () => void) => void;
  /** The app no longer waits for this checkout: its window is closed and it ends not paid. */
  readonly signal?: AbortSignal;
  readonly openWindow?: (url: string) => Window | null;
}

const openInNewWindow = (url: string) => window.open(url, '_blank');

/**
 * MercadoPago's web checkout in a window of its own. The checkout sends the customer to the app's
 * return page, which reports on a same-origin channel; a report for another preference is not this
 * checkout's. Anyone can open the return page with any status, so the report (or the window
 * closing) only prompts the question to the relay, whose answer is the result. The public key is
 * not used: the web checkout needs only the preference.
 */
export function createWebCheckout({
  apiBase,
  onBlocked,
  signal,
  openWindow = openInNewWindow,
}: WebCheckoutOptions): MercadoPagoCheckout {
  return (_publicKey, preferenceId, askStatus) =>
    new Promise<PaymentResult>((resolve, reject) => {
      const url = `${apiBase}/checkout/redirect?pref_id=${encodeURIComponent(preferenceId)}`;
      const channel = new BroadcastChannel(RETURN_CHANNEL);
      let checkoutWindow: Window | null = null;
      let poll: ReturnType<typeof setInterval> | undefined;
      let grace: ReturnType<typeof setTimeout> | undefined;
      let finished = false;
      let verifying = false;
      const giveUp = () => settle(() => resolve(CANCELLED));
      const abandon = setTimeout(giveUp, ABANDON_MS);

      // Once the attempt ends its window goes too, so nobody pays into an attempt no longer heard.
      const settle = (end: () => void) => {
        if (finished) return;
        finished = true;
        clearInterval(poll);
        clearTimeout(grace);
        clearTimeout(abandon);
        signal?.removeEventListener('abort', giveUp);
        channel.close();
        checkoutWindow?.close();
        end();
      };

      const verify = () => {
        if (finished || verifying) return;
        verifying = true;
        clearInterval(poll);
        clearTimeout(grace);
        askStatus().then(
          (result) => settle(() => resolve(result)),
          (error: unknown) => settle(() => reject(error)),
        );
      };

      // The reported status is the customer's to write; only the preference id is read from it.
      channel.onmessage = (event: MessageEvent) => {
        const message = readReturnMessage(event.data);
        if (message !== null && message.preferenceId === preferenceId) verify();
      };

      const open = () => {
        if (finished || verifying) return;
        if (checkoutWindow !== null && !checkoutWindow.closed) {
          checkoutWindow.focus();
          return;
        }
        checkoutWindow = openWindow(url);
        if (checkoutWindow === null) {
          onBlocked(open);
          return;
        }
        clearInterval(poll);
        poll = setInterval(() => {
          if (checkoutWindow?.closed === true && grace === undefined) {
            grace = setTimeout(verify, CLOSE_GRACE_MS);
          }
        }, POLL_MS);
      };

      if (signal?.aborted === true) {
        giveUp();
        return;
      }
      signal?.addEventListener('abort', giveUp);
      open();
    });
}
