import * as v from 'valibot';

/** Base64url of a P-256 public key (65 bytes) and of the 16-byte auth secret, as browsers give them. */
const Base64Url = (min: number, max: number) =>
  v.pipe(v.string(), v.regex(/^[A-Za-z0-9_-]+={0,2}$/), v.minLength(min), v.maxLength(max));

export const SubscriptionRequest = v.strictObject({
  endpoint: v.pipe(v.string(), v.maxLength(2048)),
  keys: v.strictObject({ p256dh: Base64Url(86, 90), auth: Base64Url(22, 24) }),
  /** The order whose status changes the device wants to hear of. */
  pedido: v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(100))),
  /** The shop's messages (the topic "notificaciones"). */
  notificaciones: v.optional(v.boolean()),
});

export const UnsubscribeRequest = v.strictObject({
  endpoint: v.pipe(v.string(), v.maxLength(2048)),
});

/** A notification shows a line of title and a few of text; longer is cut by the phone anyway. */
export const AnnouncementRequest = v.strictObject({
  titulo: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(60)),
  texto: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(240)),
});
