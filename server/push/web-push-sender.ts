import type { Agent } from 'node:https';
import webPush from 'web-push';
import type { PushTarget } from './push-subscriptions';
import type { VapidKeys } from './vapid-keys';

/** sent: the push service took it; gone: the subscription is no more; failed: try another time. */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export type PushSender = (target: PushTarget, payload: string) => Promise<PushOutcome>;

/** A push service answers in well under this; a stuck one must not hold messages for long. */
const SEND_TIMEOUT_MS = 10_000;
/** A status is stale after a day: the push service drops what it could not deliver by then. */
const TIME_TO_LIVE_S = 24 * 60 * 60;

/** Standard Web Push: the payload encrypted to the device (aes128gcm), signed with the shop's VAPID keys. */
export function webPushSender(
  keys: VapidKeys,
  contact: string,
  log: (line: string) => void = console.error,
  /** Connections of the caller's own (a test's stand-in of a push service). */
  agent?: Agent,
): PushSender {
  return async (target, payload) => {
    try {
      await webPush.sendNotification(target, payload, {
        vapidDetails: { subject: contact, ...keys },
        TTL: TIME_TO_LIVE_S,
        contentEncoding: 'aes128gcm',
        timeout: SEND_TIMEOUT_MS,
        ...(agent === undefined ? {} : { agent }),
      });
      return 'sent';
    } catch (error) {
      if (
        error instanceof webPush.WebPushError &&
        (error.statusCode === 404 || error.statusCode === 410)
      )
        return 'gone';
      // The endpoint's address names the device; only its host goes to the log.
      const host = URL.canParse(target.endpoint) ? new URL(target.endpoint).host : 'unknown';
      const status =
        error instanceof webPush.WebPushError ? `HTTP ${error.statusCode}` : String(error);
      log(`Push to ${host} failed: ${status}`);
      return 'failed';
    }
  };
}

/** `PUSH_CONTACT`: how a push service reaches the shop about its messages (mailto: or https:). */
export function parsePushContact(value: string | undefined): string {
  const contact = value === undefined || value.trim() === '' ? DEFAULT_CONTACT : value.trim();
  if (!/^(mailto:[^@\s]+@[^@\s]+|https:\/\/\S+)$/.test(contact))
    throw new Error(`Setting PUSH_CONTACT: "${contact}" is not a mailto: or https: address`);
  return contact;
}

const DEFAULT_CONTACT = 'mailto:avisos@torrelunda.invalid';
