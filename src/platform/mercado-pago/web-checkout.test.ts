/*
 * Drives createWebCheckout through fake windows and a fake relay, while reports travel over a real
 * BroadcastChannel. checkoutWith builds one checkout per scenario and records which addresses were
 * opened, which retries were handed out and which preferences the relay was asked about. A test
 * then plays the customer by posting a report, marking the window closed, clicking a retry or
 * advancing the clock. Timer tests must fake the clock before starting the checkout, since its
 * abandon timer is set at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PaymentResult } from './checkout';
import { RETURN_CHANNEL } from './return-message';
import { ABANDON_MS } from '../../../core/payments/checkout-lifetime';
import { createWebCheckout } from './web-checkout';

interface FakeWindow {
  closed: boolean;
  close(): void;
  focus(): void;
}

const fakeWindow = (): FakeWindow => ({
  closed: false,
  // Uses `this`, so it has to stay a method: the checkout closes the window through the object,
  // and the tests then read `closed` from it.
  close() {
    this.closed = true;
  },
  focus() {},
});

/** What asking the relay for the status gives. */
type RelayAnswer = () => Promise<PaymentResult>;

const relaySays =
  (status: string): RelayAnswer =>
  () =>
    Promise.resolve({ status });

/** The checkout with a window that the test opens, blocks or closes, and a relay it asks. */
function checkoutWith(
  answers: Array<FakeWindow | null>,
  { signal, relay = relaySays('pending') }: { signal?: AbortSignal; relay?: RelayAnswer } = {},
) {
  const opened: string[] = [];
  const blocked: Array<() => void> = [];
  const windows: FakeWindow[] = [];
  const asked: string[] = [];
  const webCheckout = createWebCheckout({
    apiBase: 'https://app.example',
    onBlocked: (open) => blocked.push(open),
    signal,
    openWindow: (url) => {
      opened.push(url);
      // Each attempt to open takes the next answer; a null, or a list that has run out, stands for
      // a window the browser refused.
      const next = answers.shift() ?? null;
      if (next !== null) windows.push(next);
      return next as Window | null;
    },
  });
  const checkout = (preferenceId: string) =>
    webCheckout(null, preferenceId, () => {
      asked.push(preferenceId);
      return relay();
    });
  return { checkout, opened, blocked, windows, asked };
}

/** The return page's report, from another channel object as from another window. */
function report(message: unknown): void {
  const channel = new BroadcastChannel(RETURN_CHANNEL);
  channel.postMessage(message);
  channel.close();
}

/** Lets channel messages arrive without moving the faked clock. */
async function settle(result: Promise<PaymentResult>): Promise<PaymentResult | 'open'> {
  // 'open' doubles as the marker for a promise that has not resolved. The loop gives the event
  // loop up to 20 turns and stops early once a value is there, so a checkout that is still waiting
  // costs a bounded delay.
  let value: PaymentResult | 'open' = 'open';
  void result.then((r) => (value = r));
  for (let i = 0; i < 20 && value === 'open'; i++) await new Promise((r) => setImmediate(r));
  return value;
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * setImmediate is left out of the list on purpose: settle waits on it, and a faked one would not
 * fire until the clock was moved.
 */
const timers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

describe('web checkout', () => {
  it("completes with the relay's status, not the one its return reports", async () => {
    const { checkout, opened, asked, windows } = checkoutWith([fakeWindow()], {
      relay: relaySays('rejected'),
    });
    const result = checkout('SIM-1/2');
    // Three reports that must be ignored come first: another preference, one with no status, and a
    // bare string. The fourth matches and prompts a single question, and the relay's 'rejected'
    // wins over the reported 'approved'.
    report({ preferenceId: 'SIM-other', status: 'approved' });
    report({ preferenceId: 'SIM-1/2' });
    report('approved');
    report({ preferenceId: 'SIM-1/2', status: 'approved' });
    expect(await result).toEqual({ status: 'rejected' });
    expect(opened).toEqual(['https://app.example/checkout/redirect?pref_id=SIM-1%2F2']);
    expect(asked).toEqual(['SIM-1/2']);
    expect(windows[0].closed).toBe(true);
  });

  it('fails with the error of a status question that fails, and closes its window', async () => {
    const unverified = new Error('HTTP 504');
    const { checkout, windows } = checkoutWith([fakeWindow()], {
      relay: () => Promise.reject(unverified),
    });
    const result = checkout('SIM-9');
    report({ preferenceId: 'SIM-9', status: 'approved' });
    // `toBe` checks that the relay's own error object comes through unwrapped, so callers can
    // still tell its class.
    await expect(result).rejects.toBe(unverified);
    expect(windows[0].closed).toBe(true);
  });

  it('asks the relay once the customer closes the window, or when a report lands just after', async () => {
    timers();
    const closing = checkoutWith([fakeWindow()]);
    const closed = closing.checkout('SIM-a');
    // The poll at 500 ms notices the closed window and starts the 1500 ms grace period, so the
    // relay is asked at 2000 ms; until then the checkout is still open.
    closing.windows[0].closed = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(await settle(closed)).toBe('open');
    await vi.advanceTimersByTimeAsync(1500);
    expect(await settle(closed)).toEqual({ status: 'pending' });

    const returning = checkoutWith([fakeWindow()], { relay: relaySays('approved') });
    const returned = returning.checkout('SIM-b');
    returning.windows[0].closed = true;
    await vi.advanceTimersByTimeAsync(500);
    // The report lands inside the grace period and asks at once. The further 2000 ms would let a
    // leftover grace timer run out, and the count of one shows it was cleared.
    report({ preferenceId: 'SIM-b', status: 'rejected' });
    expect(await settle(returned)).toEqual({ status: 'approved' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(returning.asked).toHaveLength(1);
  });

  it('gives up on an abandoned checkout and closes its window', async () => {
    timers();
    const { checkout, windows, asked } = checkoutWith([fakeWindow()], {
      relay: relaySays('approved'),
    });
    const result = checkout('SIM-c');
    // One second short of the limit nothing has ended; the last second fires the abandon timer,
    // which cancels without asking the relay, although that would have said 'approved'.
    await vi.advanceTimersByTimeAsync(ABANDON_MS - 1000);
    expect(await settle(result)).toBe('open');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settle(result)).toEqual({ status: 'cancelled' });
    expect(windows[0].closed).toBe(true);
    expect(asked).toHaveLength(0);
  });

  it('closes its window and ends not approved once the app stops waiting', async () => {
    const leaving = new AbortController();
    const { checkout, windows, opened } = checkoutWith([fakeWindow()], {
      signal: leaving.signal,
    });
    const result = checkout('SIM-e');
    leaving.abort();
    expect(await result).toEqual({ status: 'cancelled' });
    expect(windows[0].closed).toBe(true);

    // The signal is already aborted here, so the second checkout cancels before it tries to open
    // anything and the count stays at one.
    expect(await checkout('SIM-f')).toEqual({ status: 'cancelled' });
    expect(opened).toHaveLength(1);
  });

  it('hands a blocked window to a click, which opens it', async () => {
    const { checkout, opened, blocked } = checkoutWith([null, null, fakeWindow()], {
      relay: relaySays('approved'),
    });
    const result = checkout('SIM-d');
    // No wait is needed, because the first attempt to open runs synchronously inside the checkout
    // call. The click is refused too and yields another retry; the third attempt gets the window,
    // and the original promise is still the one that completes.
    expect(blocked).toHaveLength(1);
    blocked[0]();
    expect(blocked).toHaveLength(2);
    blocked[1]();
    expect(opened).toHaveLength(3);
    report({ preferenceId: 'SIM-d', status: 'approved' });
    expect(await result).toEqual({ status: 'approved' });
  });
});
