/*
 * Runs real server processes and checks when a live channel is refused, cut off or ended. The
 * tests mint tokens by opening the server's own data directory from this process, then open
 * streams over HTTP as a page would. Limits come from the same constants the server uses, so the
 * expected counts follow them when they change. Closing and delivery happen in another process, so
 * their effects are polled for instead of read at once.
 */
import { request } from 'node:http';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ownerStore } from '../../testing/store/owner-store';
import { openLiveStream, type LiveStream } from '../../testing/store/live-stream';
import { startStoreProcess, type StoreProcess } from '../../testing/store/store-process';
import { CHANNEL_LIMITS } from './channel-limits';

/**
 * The server notices a closed socket or an expired token some time after the fact, so assertions
 * on it retry every 20 ms for up to 10 seconds.
 */
const WAIT = { timeout: 10_000, interval: 20 };
/**
 * Must equal the lifetime the server gives staff tokens, 12 hours; the expiry case below subtracts
 * from it to get a token with seconds left.
 */
const SHIFT_MS = 12 * 3600_000;
const servers: StoreProcess[] = [];
// Servers live until the whole file is done, so a failing test still leaves its process to be
// stopped here.
afterAll(() => Promise.all(servers.map((server) => server.stop())));

async function freshServer(): Promise<StoreProcess> {
  const server = await startStoreProcess(undefined, { openAccess: true });
  servers.push(server);
  return server;
}

const customer = (server: StoreProcess, uid: string) => {
  const owner = ownerStore(server.dataDir);
  try {
    return owner.customerToken(uid);
  } finally {
    // Closed even when making the token throws, so no handle to the server's data stays open in
    // this process.
    owner.close();
  }
};

/** A staff account of the server's shop, and a token of it issued at `issuedAt`. */
async function staffToken(server: StoreProcess, email: string, issuedAt = Date.now()) {
  const owner = ownerStore(server.dataDir);
  try {
    const { account } = await owner.staff.create(email, 'mostrador-2026');
    return owner.staffToken(account, issuedAt);
  } finally {
    owner.close();
  }
}

const statusOf = async (server: StoreProcess, token: string) => {
  try {
    const stream = await openLiveStream(server.origin, token);
    return { status: 200, stream };
  } catch (error) {
    // The refusal's status is read out of the error text. An error without one gives NaN, which
    // equals no expected status, so a broken connection cannot pass for a refusal.
    return { status: Number(/status (\d+)/.exec(String(error))?.[1]), stream: null };
  }
};

/** Writes one document of `size` characters to `collection`, as the owner does through the API. */
async function writeBig(server: StoreProcess, token: string, id: string, size: number) {
  const answer = await fetch(`${server.origin}/api/transacciones`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      reads: [],
      writes: [{ kind: 'set', path: `grandes/${id}`, data: { n: id, relleno: 'x'.repeat(size) } }],
    }),
  });
  // A rejected write would leave the stalled client with less data than the test counts on, so it
  // fails here at once.
  expect(answer.status).toBe(200);
}

describe('live channels are counted', () => {
  it('per customer and per address, with staff channels apart, and freed when they close', async () => {
    const server = await freshServer();
    const open: LiveStream[] = [];
    const attempt = async (token: string) => {
      const { status, stream } = await statusOf(server, token);
      if (stream !== null) open.push(stream);
      return status;
    };
    const one = customer(server, 'uno');
    const byOne: number[] = [];
    // Runs one time more than the limit, hence the single 429 at the end of the expected list.
    for (let i = 0; i <= CHANNEL_LIMITS.perCustomer; i++) byOne.push(await attempt(one));
    expect(byOne).toEqual([...Array(CHANNEL_LIMITS.perCustomer).fill(200), 429]);

    // Identities cost nothing, so one address gets no more than its share however many it makes.
    const others: number[] = [];
    // The first customer's channels are still open and count towards the address. With limits of 3
    // and 10, for example, 7 of these 10 attempts would succeed and the last 3 would be refused.
    for (let i = 0; i < CHANNEL_LIMITS.perAddress; i++)
      others.push(await attempt(customer(server, `otro${i}`)));
    expect(others.filter((status) => status === 200)).toHaveLength(
      CHANNEL_LIMITS.perAddress - CHANNEL_LIMITS.perCustomer,
    );
    expect(others.at(-1)).toBe(429);
    // The address is full for customers at this point, so a 200 here shows that staff channels are
    // not held to that share.
    expect(await attempt(await staffToken(server, 'cocina@torrelunda.test'))).toBe(200);

    // Emptying the list while closing leaves it to collect just the stream that the retry below
    // opens, which the last line then closes.
    open.splice(0).forEach((stream) => stream.close());
    await vi.waitFor(async () => expect(await attempt(one)).toBe(200), WAIT);
    open.forEach((stream) => stream.close());
  });
});

describe('a channel whose client stops reading', () => {
  it('is closed once its unsent data passes the cap, while one that reads goes on', async () => {
    const server = await freshServer();
    const token = customer(server, 'lento');
    const reader = await openLiveStream(server.origin, customer(server, 'atento'));
    await reader.subscribe('grandes', {
      collection: 'grandes',
      orderBy: { field: 'n', direction: 'asc' },
    });

    // A raw stream that reads its first bytes, then nothing more.
    let closed = false;
    let received = 0;
    // Replaced once the response arrives; until then there is nothing to resume.
    let resume = () => {};
    const stalled = request(`${server.origin}/api/canal`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const channelId = await new Promise<string>((resolve) => {
      stalled.on('response', (response) => {
        response.once('data', (chunk: Buffer) => {
          // Pausing has to come before the second data listener: adding one to a stream that was
          // not explicitly paused would set it flowing again, and the client would never stall.
          response.pause();
          resolve(/"id":"([^"]+)"/.exec(chunk.toString())![1]);
          response.on('data', (more: Buffer) => (received += more.length));
        });
        response.on('close', () => (closed = true));
        // A connection cut by the server may surface as an error; without this listener Node would
        // throw it as uncaught.
        response.on('error', () => (closed = true));
        resume = () => response.resume();
      });
      stalled.end();
    });
    const subscribe = await fetch(`${server.origin}/api/canal/${channelId}/suscripciones`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: 'grandes',
        collection: 'grandes',
        orderBy: { field: 'n', direction: 'asc' },
      }),
    });
    expect(subscribe.status).toBe(204);

    // Far more than the cap and what the kernel's buffers take on top of it.
    const size = 200_000;
    // Scales with the cap: one of 1,000,000 bytes would give 24,000,000 / 200,000 = 120 writes.
    const writes = Math.ceil((8 * CHANNEL_LIMITS.unsentBytes + 16_000_000) / size);
    for (let i = 0; i < writes; i++) await writeBig(server, token, `d${i}`, size);
    // Read again, it gets what the kernel held, then the end: a live stream never ends.
    resume();
    await vi.waitFor(() => expect(closed).toBe(true), WAIT);
    // Less than half of what was written arrived, so the rest was dropped with the channel and not
    // merely delivered late.
    expect(received).toBeLessThan((writes * size) / 2);
    await vi.waitFor(() => expect(reader.of('changes', 'grandes').length).toBeGreaterThan(0), WAIT);
    // The reading client took in more than the cap in total and stayed open, so the cap applies to
    // what is waiting, not to all that was ever sent.
    expect(reader.bytes()).toBeGreaterThan(CHANNEL_LIMITS.unsentBytes);
    reader.close();
  });
});

describe("a staff account's channel", () => {
  it.each([
    ['its account is revoked by another process', 0],
    // Seconds of life left: a busy machine takes a while to open the channel.
    ['its token runs out', SHIFT_MS - 4000],
  ])('closes when %s, and is not opened again', async (_, age) => {
    const server = await freshServer();
    const email = 'caja@torrelunda.test';
    // With an age of 0 the token has its full shift ahead, so only the revocation can end the
    // stream; with the other age it has at most 4 seconds.
    const token = await staffToken(server, email, Date.now() - age);
    const stream = await openLiveStream(server.origin, token);
    let ended = false;
    void stream.ended.then(() => (ended = true));
    await stream.subscribe('todo', {
      collection: 'pedidos',
      orderBy: { field: 'numero', direction: 'asc' },
    });

    if (age === 0) {
      // Revokes through this process's own handle on the data, so the server has to find out about
      // a change it did not make.
      const owner = ownerStore(server.dataDir);
      owner.staff.revoke(email);
      owner.close();
    }
    await vi.waitFor(() => expect(ended).toBe(true), WAIT);
    expect((await statusOf(server, token)).status).toBe(401);
  });
});
