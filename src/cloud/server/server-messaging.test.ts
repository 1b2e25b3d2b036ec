/*
 * Checks what two push requests do while the service worker needs 25 seconds to become ready:
 * joining a topic waits for it, following an order gives up sooner. Browser globals are stubbed
 * and a fake clock drives the delays, so no real time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerMessaging } from './server-messaging';
import type { StoreApi } from './store-api';

const KEY = 'BAAA';

/** A browser whose notifications are allowed and whose service worker is ready after `readyMs`. */
function slowWorkerBrowser(readyMs: number) {
  const subscription = {
    options: { applicationServerKey: null },
    toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } }),
  };
  const registration = {
    pushManager: {
      // No subscription exists yet, so one has to come from `subscribe`.
      getSubscription: async () => null,
      subscribe: async () => subscription,
    },
  };
  vi.stubGlobal('Notification', {
    permission: 'granted',
    requestPermission: async () => 'granted',
  });
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('navigator', {
    serviceWorker: {
      ready: new Promise((resolve) => setTimeout(() => resolve(registration), readyMs)),
    },
  });
}

function storeApi() {
  // Only the key request gets a value; other calls resolve to null, and the mock records them all.
  const send = vi.fn(async (method: string, path: string) =>
    method === 'GET' && path === 'avisos/clave' ? { publicKey: KEY } : null,
  );
  return { api: { send } as unknown as StoreApi, send };
}

describe('push on a first visit whose service worker installs slowly', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('joins the shop messages at start however long the worker takes', async () => {
    // The clock must be faked before the browser is stubbed, because the worker's readiness timer
    // starts there.
    vi.useFakeTimers();
    slowWorkerBrowser(25_000);
    const { api, send } = storeApi();
    const joined = new ServerMessaging(api).subscribeToTopic('notificaciones');
    // The join is awaited only after the clock moves, since it cannot finish before the worker is
    // ready. The async advance also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(25_000);
    await joined;
    expect(send).toHaveBeenCalledWith(
      'PUT',
      'avisos/suscripcion',
      expect.objectContaining({ endpoint: 'https://push.example/1', notificaciones: true }),
    );
  });

  it('tells a customer who tapped that notices are not offered, rather than keep them waiting', async () => {
    vi.useFakeTimers();
    slowWorkerBrowser(25_000);
    const { api, send } = storeApi();
    const followed = new ServerMessaging(api).followOrder('pedido-1');
    // At 10,000 ms the worker is still 15,000 ms from ready, so the answer cannot have come from
    // it.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(followed).resolves.toBe('no-disponible');
    // Giving up leaves the store untouched: not even the key was requested.
    expect(send).not.toHaveBeenCalled();
  });
});
