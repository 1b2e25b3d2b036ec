/*
 * Checks what a live channel sends for its subscriptions, against one store process shared by the
 * whole module. A test opens a stream, registers queries on it, writes through a separate client
 * cloud and then waits for the events to arrive. Events carry a digest naming the result they lead
 * to, which lets a client that already knows that result be told so instead of receiving it again.
 * Each test works in a collection of its own, seeded with two documents.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLiveStream, type LiveStream } from '../store/live-stream';
import { memoryStorage, startStoreProcess } from '../store/store-process';
import { createServerCloud } from '../../src/cloud/server/create-server-cloud';
import { ServerAuth } from '../../src/cloud/server/server-auth';
import type { Cloud, WriteData } from '../../core/store/port';

const server = await startStoreProcess(undefined, { openAccess: true });
afterAll(() => server.stop());

const WAIT = { timeout: 10_000, interval: 10 };
const TODOS = { orderBy: { field: 'numero', direction: 'desc' } };
const MIOS = { ...TODOS, where: { field: 'usuario', value: 'yo' } };

/**
 * One shape for two events: a result carries documents in full, while changes carries what was
 * added, changed or removed. The digest is in both.
 */
interface Sent {
  readonly digest: string;
  readonly documents?: { id: string }[];
  readonly added?: { id: string; data: Record<string, unknown> }[];
  readonly changed?: { id: string; data: Record<string, unknown> }[];
  readonly removed?: string[];
}

/**
 * A list missing from an event counts as empty.
 */
const ids = (documents: readonly { id: string }[] = []) => documents.map(({ id }) => id);
/** Each `changes` event of the subscription as [added, changed, removed] ids. */
const deltas = (stream: LiveStream, subscription: string) =>
  stream
    .of<Sent>('changes', subscription)
    .map(({ added, changed, removed }) => [ids(added), ids(changed), removed]);

let writer: Cloud;
let collection: string;
let token: string;

/**
 * A set replaces the document in a transaction, while an update merges the given fields, so
 * updating usuario alone leaves numero in place.
 */
async function write(id: string, data: WriteData, kind: 'set' | 'update' = 'set') {
  const { documents } = writer;
  const ref = documents.docIn(documents.collection(collection), id);
  if (kind === 'update') return documents.update(ref, data);
  await documents.runTransaction(async (transaction) => transaction.set(ref, data));
}

/** Registers the query and waits for the server's first word on it. */
async function subscribed(stream: LiveStream, subscription: string, query: object) {
  const answer = await stream.subscribe(subscription, { collection, ...query });
  expect(answer.status).toBe(204);
  // Exactly one answer may come, either result or unchanged. The subscription name must be new to
  // the stream, or earlier answers would be counted too.
  await vi.waitFor(
    () =>
      expect(
        stream.of('result', subscription).length + stream.of('unchanged', subscription).length,
      ).toBe(1),
    WAIT,
  );
}

beforeEach(async () => {
  writer = createServerCloud({ origin: server.origin, storage: memoryStorage() });
  // A random name keeps the documents of one test out of another's queries, as the server and its
  // data are shared.
  collection = `vivo${Math.random().toString(36).slice(2, 10)}`;
  token = await new ServerAuth(server.origin, memoryStorage()).signedToken();
  await write('a', { usuario: 'yo', numero: 1 });
  await write('b', { usuario: 'otro', numero: 2 });
});

describe('a live channel of the server store', () => {
  it('sends each query its result once, then only the documents added, changed or removed', async () => {
    const stream = await openLiveStream(server.origin, token);
    await subscribed(stream, 'todos', TODOS);
    await subscribed(stream, 'mios', MIOS);
    expect(ids(stream.of<Sent>('result', 'todos')[0].documents)).toEqual(['b', 'a']);
    expect(ids(stream.of<Sent>('result', 'mios')[0].documents)).toEqual(['a']);

    await write('c', { usuario: 'otro', numero: 3 });
    await write('a', { usuario: 'otro' }, 'update');
    await write('d', { usuario: 'yo' });
    await vi.waitFor(() => expect(deltas(stream, 'todos')).toHaveLength(2), WAIT);

    expect(deltas(stream, 'todos')).toEqual([
      [['c'], [], []],
      [[], ['a'], []],
    ]);
    // Another customer's order is no business of this query; one without a number is in neither.
    expect(deltas(stream, 'mios')).toEqual([[[], [], ['a']]]);
    const [, changedA] = stream.of<Sent>('changes', 'todos');
    // A changed document is sent whole, with the numero that the update did not touch. Its version
    // is 2 after one set and one update.
    expect(changedA.changed).toEqual([
      { id: 'a', data: { usuario: 'otro', numero: 1 }, version: 2 },
    ]);
    stream.close();
  });

  it("names the result it leaves a query with as a new watch of the query's whole result does", async () => {
    const stream = await openLiveStream(server.origin, token);
    await subscribed(stream, 'todos', TODOS);
    await write('c', { usuario: 'yo', numero: 3 });
    await write('b', { numero: 5 }, 'update');
    // Turns a number into text to test the order across types: descending, text comes before
    // numbers, so a leads, followed by b with 5 and c with 3.
    await write('a', { numero: 'uno' }, 'update');
    await vi.waitFor(() => expect(stream.of('changes', 'todos')).toHaveLength(3), WAIT);

    await subscribed(stream, 'otra', TODOS);
    const [fresh] = stream.of<Sent>('result', 'otra');
    expect(ids(fresh.documents)).toEqual(['a', 'b', 'c']);
    // The digest reached through three successive changes must equal the one computed for a fresh
    // subscription; otherwise a client returning with it would not be recognised as up to date.
    expect(stream.of<Sent>('changes', 'todos').at(-1)!.digest).toBe(fresh.digest);
    stream.close();
  });

  it.each([
    ['the current result', 'unchanged', false],
    ['an earlier result', 'result', true],
  ])('registered with the digest of %s, sends %s', async (_, event, changed) => {
    const stream = await openLiveStream(server.origin, token);
    await subscribed(stream, 'primera', MIOS);
    const [first] = stream.of<Sent>('result', 'primera');
    if (changed) {
      // The new document belongs to MIOS, so the digest held from the first result is out of date
      // by the time it is sent as known.
      await write('e', { usuario: 'yo', numero: 9 });
      await vi.waitFor(() => expect(stream.of('changes', 'primera')).toHaveLength(1), WAIT);
    }

    await subscribed(stream, 'otra', { ...MIOS, known: first.digest });

    // Selects by subscription name across all kinds of event, so an unchanged followed by a
    // needless result would fail the check.
    const sent = stream.events.filter(({ data }) => data.includes('"otra"'));
    expect(sent.map(({ event }) => event)).toEqual([event]);
    stream.close();
  });
});
