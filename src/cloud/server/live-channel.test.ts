/*
 * Runs live channels against a started store process and checks when the result of an earlier
 * watch is shown again. A test watches a query until its first delivery, stops, adds a second
 * document while nothing watches, then watches again on the same channel. Writes go through a
 * separate cloud with its own storage, so the channel learns of them only from the server, and the
 * second watch's deliveries show whether a kept result came before the server's.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, startStoreProcess } from '../../../testing/store/store-process';
import type { Cloud, LiveQuery, QueryDocument } from '../../../core/store/port';
import { createServerCloud } from './create-server-cloud';
import { LiveChannel } from './live-channel';
import { ServerAuth } from './server-auth';
import { StoreApi } from './store-api';

const server = await startStoreProcess(undefined, { openAccess: true });
afterAll(() => server.stop());

const WAIT = { timeout: 10_000, interval: 10 };
const QUERY: LiveQuery = { orderBy: { field: 'numero', direction: 'asc' } };

/** A page's channel whose identity the test may switch, as a console's sign-in can. */
function channelOf(token: { current: string }) {
  // The token is read at each request, so changing `current` changes the identity of later
  // requests on the same channel.
  return new LiveChannel(new StoreApi(server.origin, async () => token.current));
}

/**
 * Empty storage holds no token, so each call has the server issue another identity.
 */
const identity = () => new ServerAuth(server.origin, memoryStorage()).signedToken();

/** Watches the query and keeps every delivery; `stop` ends the watch. */
function watch(channel: LiveChannel, collection: string) {
  const deliveries: string[][] = [];
  const errors: Error[] = [];
  const stop = channel.watch({ path: collection }, QUERY, {
    next: (documents: QueryDocument[]) => deliveries.push(documents.map(({ id }) => id)),
    error: (error) => errors.push(error),
  });
  return { deliveries, errors, stop };
}

let writer: Cloud;
let collection: string;
const add = async (id: string, numero: number) => {
  const { documents } = writer;
  await documents.runTransaction(async (transaction) =>
    transaction.set(documents.docIn(documents.collection(collection), id), { numero }),
  );
};

beforeEach(async () => {
  writer = createServerCloud({ origin: server.origin, storage: memoryStorage() });
  // The tests share one server, so a random collection name keeps one test's documents out of
  // another's results.
  collection = `kept${Math.random().toString(36).slice(2, 10)}`;
  await add('a', 1);
});

afterEach(() => vi.useRealTimers());

describe('a query watched again on the same channel', () => {
  it("shows its last result at once, then the server's newer one in its place", async () => {
    const channel = channelOf({ current: await identity() });
    const first = watch(channel, collection);
    await vi.waitFor(() => expect(first.deliveries).toEqual([['a']]), WAIT);
    first.stop();
    await add('b', 2);

    const again = watch(channel, collection);
    // `b` was stored before this watch began, so a first delivery of `a` alone can only be the
    // kept result.
    await vi.waitFor(() => expect(again.deliveries).toEqual([['a'], ['a', 'b']]), WAIT);
    again.stop();
    expect([...first.errors, ...again.errors]).toEqual([]);
  });

  it.each([
    ['another identity', { switchIdentity: true, laterMs: 0 }],
    [
      'the same identity after the result was kept long enough',
      { switchIdentity: false, laterMs: 10_001 },
    ],
  ])('shows nothing kept to %s', async (_, { switchIdentity, laterMs }) => {
    // Only `Date` is faked, since the age of a kept result is measured with it. The channel's
    // timeouts stay real, so moving the date does not fire its idle close, which would also drop
    // what is kept.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = { current: await identity() };
    const channel = channelOf(token);
    const first = watch(channel, collection);
    await vi.waitFor(() => expect(first.deliveries).toEqual([['a']]), WAIT);
    first.stop();
    await add('b', 2);
    if (switchIdentity) token.current = await identity();
    // A result is kept until 10,000 ms after the stop, and 10,001 is past that. With 0 it is still
    // fresh, so only the changed identity can hold it back.
    vi.setSystemTime(Date.now() + laterMs);

    const again = watch(channel, collection);
    // A refused registration brings an error and no delivery, so either one ends the wait.
    await vi.waitFor(
      () => expect(again.deliveries.length + again.errors.length).toBeGreaterThan(0),
      WAIT,
    );
    again.stop();
    // Another identity cannot use this channel at all; the same one gets the server's answer.
    expect(again.deliveries).toEqual(switchIdentity ? [] : [['a', 'b']]);
  });
});
