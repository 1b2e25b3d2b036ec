import type { Messaging } from 'firebase-admin/messaging';
import type { TokenSender } from './firestore-status-push';

/** A status is stale after a day, as on the shop's server. */
const TIME_TO_LIVE_S = 24 * 60 * 60;

/** What Cloud Messaging answers for a token that can never be delivered to again. */
const GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export const isGoneTokenCode = (code: string): boolean => GONE.has(code);

/**
 * Cloud Messaging through the Admin SDK. The message goes as data alone, so the app's own service
 * worker shows it as it shows the server's Web Push; the token is never logged.
 */
export function firebaseTokenSender(
  messaging: Pick<Messaging, 'send'>,
  log: (line: string, error: unknown) => void,
): TokenSender {
  return async (token, message) => {
    try {
      await messaging.send({
        token,
        data: { ...message },
        webpush: { headers: { TTL: String(TIME_TO_LIVE_S), Urgency: 'high' } },
      });
      return 'sent';
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && isGoneTokenCode(code)) return 'gone';
      log('Cloud Messaging refused a status message', typeof code === 'string' ? code : error);
      return 'failed';
    }
  };
}
