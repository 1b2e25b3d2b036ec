import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentResult } from './checkout';
import { RETURN_CHANNEL } from './return-message';
import { ABANDON_MS, createWebCheckout } from './web-checkout';

interface FakeWindow {
  closed: boolean;
  close(): void;
  focus(): void;
}

const fakeWindow = (): FakeWindow => ({
  closed: false,
  close() {
    this.closed = true;
  },
  focus() {},
});

/** The checkout with a window that the test opens, blocks or closes. */
function checkoutWith(answers: Array<FakeWindow | null>, signal?: AbortSignal) {
  const opened: string[] = [];
  const blocked: Array<() => void> = [];
  const windows: FakeWindow[] = [];
  const checkout = createWebCheckout({
    apiBase: 'https://app.example',
    onBlocked: (open) => blocked.push(open),
    signal,
    openWindow: (url) => {
      opened.push(url);
      const next = answers.shift() ?? null;
      if (next !== null) windows.push(next);
      return next as Window | null;
    },
  });
  return { checkout, opened, blocked, windows };
}

/** The return page's report, from another channel object as from another window. */
function report(message: unknown): void {
  const channel = new BroadcastChannel(RETURN_CHANNEL);
  channel.postMessage(message);
  channel.close();
}

/** Lets channel messages arrive without moving the faked clock. */
async function settle(result: Promise<PaymentResult>): Promise<PaymentResult | 'open'> {
  let value: PaymentResult | 'open' = 'open';
  void result.then((r) => (value = r));
  for (let i = 0; i < 20 && value === 'open'; i++) await new Promise((r) => setImmediate(r));
  return value;
}

afterEach(() => {
  vi.useRealTimers();
});

const timers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

describe('web checkout', () => {
  it('opens the relay redirect and completes with the status reported for its own preference', async () => {
    const { checkout, opened } = checkoutWith([fakeWindow()]);
    const result = checkout(null, 'SIM-1/2');
    report({ preferenceId: 'SIM-other', status: 'approved' });
    report({ preferenceId: 'SIM-1/2' });
    report('approved');
    report({ preferenceId: 'SIM-1/2', status: 'rejected' });
    expect(await result).toEqual({ status: 'rejected' });
    expect(opened).toEqual(['https://app.example/checkout/redirect?pref_id=SIM-1%2F2']);
  });

  it('ends not approved when the customer closes the window, yet takes a report that lands just after', async () => {
    timers();
    const closing = checkoutWith([fakeWindow()]);
    const closed = closing.checkout(null, 'SIM-a');
    closing.windows[0].closed = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(await settle(closed)).toBe('open');
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settle(closed)).toEqual({ status: 'cancelled' });

    const returning = checkoutWith([fakeWindow()]);
    const returned = returning.checkout(null, 'SIM-b');
    returning.windows[0].closed = true;
    await vi.advanceTimersByTimeAsync(500);
    report({ preferenceId: 'SIM-b', status: 'approved' });
    expect(await settle(returned)).toEqual({ status: 'approved' });
  });

  it('gives up on an abandoned checkout and closes its window', async () => {
    timers();
    const { checkout, windows } = checkoutWith([fakeWindow()]);
    const result = checkout(null, 'SIM-c');
    await vi.advanceTimersByTimeAsync(ABANDON_MS - 1000);
    expect(await settle(result)).toBe('open');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settle(result)).toEqual({ status: 'cancelled' });
    expect(windows[0].closed).toBe(true);
  });

  it('closes its window and ends not approved once the app stops waiting', async () => {
    const leaving = new AbortController();
    const { checkout, windows, opened } = checkoutWith([fakeWindow()], leaving.signal);
    const result = checkout(null, 'SIM-e');
    leaving.abort();
    expect(await result).toEqual({ status: 'cancelled' });
    expect(windows[0].closed).toBe(true);

    expect(await checkout(null, 'SIM-f')).toEqual({ status: 'cancelled' });
    expect(opened).toHaveLength(1);
  });

  it('hands a blocked window to a click, which opens it', async () => {
    const { checkout, opened, blocked } = checkoutWith([null, null, fakeWindow()]);
    const result = checkout(null, 'SIM-d');
    expect(blocked).toHaveLength(1);
    blocked[0]();
    expect(blocked).toHaveLength(2);
    blocked[1]();
    expect(opened).toHaveLength(3);
    report({ preferenceId: 'SIM-d', status: 'approved' });
    expect(await result).toEqual({ status: 'approved' });
  });
});
