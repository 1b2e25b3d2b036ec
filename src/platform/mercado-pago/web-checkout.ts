import type { MercadoPagoCheckout, PaymentResult } from './checkout';
import { readReturnMessage, RETURN_CHANNEL } from './return-message';

/** The customer left without coming back through the return page. */
const CANCELLED: PaymentResult = { status: 'cancelled' };

const POLL_MS = 500;
/** The return page reports and then closes; its message may land just after `closed` shows. */
const CLOSE_GRACE_MS = 1500;
/** A checkout nobody finishes in this time is abandoned; its window is closed so it cannot be paid late. */
export const ABANDON_MS = 20 * 60 * 1000;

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
 * return page, which reports the status on a same-origin channel; a report for another preference
 * is not this checkout's. The public key is not used: the web checkout needs only the preference.
 */
export function createWebCheckout({
  apiBase,
  onBlocked,
  signal,
  openWindow = openInNewWindow,
}: WebCheckoutOptions): MercadoPagoCheckout {
  return (_publicKey, preferenceId) =>
    new Promise<PaymentResult>((resolve) => {
      const url = `${apiBase}/checkout/redirect?pref_id=${encodeURIComponent(preferenceId)}`;
      const channel = new BroadcastChannel(RETURN_CHANNEL);
      let checkoutWindow: Window | null = null;
      let poll: ReturnType<typeof setInterval> | undefined;
      let grace: ReturnType<typeof setTimeout> | undefined;
      let finished = false;
      const giveUp = () => {
        checkoutWindow?.close();
        finish(CANCELLED);
      };
      const abandon = setTimeout(giveUp, ABANDON_MS);

      const finish = (result: PaymentResult) => {
        if (finished) return;
        finished = true;
        clearInterval(poll);
        clearTimeout(grace);
        clearTimeout(abandon);
        signal?.removeEventListener('abort', giveUp);
        channel.close();
        resolve(result);
      };

      channel.onmessage = (event: MessageEvent) => {
        const message = readReturnMessage(event.data);
        if (message !== null && message.preferenceId === preferenceId)
          finish({ status: message.status });
      };

      const open = () => {
        if (finished) return;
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
            grace = setTimeout(() => finish(CANCELLED), CLOSE_GRACE_MS);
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
