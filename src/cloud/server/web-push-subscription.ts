import type { StoreApi } from './store-api';

/** What the server keeps of a browser's subscription: where to send and the keys to encrypt to. */
export interface PushTargetJson {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/**
 * The service worker may still be installing on a first visit; past this, a customer waiting on
 * a tap is told push is not here.
 */
export const READY_WAIT_MS = 10_000;

export function webPushAvailable(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined'
  );
}

async function readyRegistration(waitMs: number | null): Promise<ServiceWorkerRegistration | null> {
  if (waitMs === null) return navigator.serviceWorker.ready;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

const sameKey = (a: ArrayBuffer | null, b: Uint8Array) =>
  a !== null && a.byteLength === b.byteLength && new Uint8Array(a).every((x, i) => x === b[i]);

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * This browser's push subscription to the shop's key; one made for another key (a shop whose data
 * was replaced) is renewed. Null where the browser has no service worker to take pushes within
 * `waitMs` (null: as long as it takes).
 */
export async function shopPushTarget(
  api: StoreApi,
  waitMs: number | null,
): Promise<PushTargetJson | null> {
  const registration = await readyRegistration(waitMs);
  if (registration === null) return null;
  const { publicKey } = (await api.send('GET', 'avisos/clave')) as { publicKey: string };
  const key = fromBase64Url(publicKey);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription !== null && !sameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  const { endpoint, keys } = subscription.toJSON();
  if (endpoint === undefined || keys?.p256dh === undefined || keys.auth === undefined)
    throw new Error('The browser gave a push subscription without its keys');
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}
