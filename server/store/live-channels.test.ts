/*
 * Compares what a live query is sent when the page names the digest of a result it already has. A
 * real store on a fresh data directory sits behind the channels, and a fake response stands in for
 * the HTTP stream, turning the written event text back into objects. The digest handed to the
 * second subscription is taken from the first one's result, so the tests never compute one
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import type { AppResponse } from '../http-exchange';
import { freshDataDir } from '../../testing/store/store-process';
import { openAccess } from './authorize';
import { DocumentStore } from './document-store';
import { LiveChannels } from './live-channels';
import { openStoreDatabase } from './store-database';

const CUSTOMER = { uid: 'yo', staff: false };
/**
 * Newest number first, which is why b, numbered 2, precedes a, numbered 1, in the expected lists.
 */
const QUERY = {
  where: { field: 'usuario', value: 'yo' },
  orderBy: { field: 'numero', direction: 'desc' },
} as const;

interface SentResult {
  readonly subscription: string;
  readonly digest: string;
  readonly documents: readonly { id: string }[];
}

/** A store with one order of the customer and a page's open channel, whose results it keeps. */
function openChannel() {
  const store = new DocumentStore(openStoreDatabase(freshDataDir()));
  const channels = new LiveChannels(store, openAccess);
  const results: SentResult[] = [];
  let channelId = '';
  const response = {
    writeHead: () => response,
    write(chunk: string) {
      // Text that is not an event, such as a heartbeat, fails the pattern and leaves all three
      // names undefined, so it is ignored.
      const [, event, data] = /^event: (\w+)\ndata: (.*)\n\n$/s.exec(chunk) ?? [];
      if (event === 'channel') channelId = (JSON.parse(data) as { id: string }).id;
      // Other events, "unchanged" among them, are not kept. A subscription whose digest still
      // holds therefore shows up as an empty list of results.
      if (event === 'result') results.push(JSON.parse(data) as SentResult);
      return true;
    },
    on: () => response,
  };
  channels.open(CUSTOMER, response as unknown as AppResponse);
  const add = (id: string, numero: number) => {
    const writes = [
      { kind: 'set' as const, collection: 'pedidos', id, data: { usuario: 'yo', numero } },
    ];
    const outcome = store.commit({ uid: 'owner', staff: true }, { reads: [], writes }, openAccess);
    // A refused commit throws, so that a missing result cannot be mistaken for the channel staying
    // quiet.
    if (!outcome.ok) throw new Error(outcome.message);
  };
  const subscribe = (id: string, known?: string) => {
    const outcome = channels.subscribe(channelId, CUSTOMER, id, 'pedidos', QUERY, known ?? null);
    if (!outcome.ok) throw new Error(outcome.error);
  };
  add('a', 1);
  return { results, add, subscribe, close: () => store.close() };
}

describe('a live query registered with the digest of a result the page holds', () => {
  it.each([
    ['the current result', false, []],
    ['an earlier result', true, [['b', 'a']]],
  ])('of %s: the server sends only what differs from it', (_, changed, sent) => {
    const page = openChannel();
    page.subscribe('primera');
    const [first] = page.results;
    expect(first.documents.map(({ id }) => id)).toEqual(['a']);
    // Committing between the two subscriptions makes the first digest stale: the result it named
    // held a alone, the current one holds b and a.
    if (changed) page.add('b', 2);

    page.subscribe('otra', first.digest);

    const later = page.results.filter(({ subscription }) => subscription === 'otra');
    expect(later.map(({ documents }) => documents.map(({ id }) => id))).toEqual(sent);
    page.close();
  });

  it('still gets every change that comes after', () => {
    const page = openChannel();
    page.subscribe('primera');
    page.subscribe('otra', page.results[0].digest);

    page.add('b', 2);

    const later = page.results.filter(({ subscription }) => subscription === 'otra');
    expect(later.map(({ documents }) => documents.map(({ id }) => id))).toEqual([['b', 'a']]);
    page.close();
  });
});
