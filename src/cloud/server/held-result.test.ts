/*
 * Checks that a held query result, changed by deltas, stays in the order of its query and takes
 * the digest of each delta. It also checks that a failed delta leaves no trace and that a copy is
 * independent.
 */
import { describe, expect, it } from 'vitest';
import type { WireDocument } from '../../../core/wire/store-answers';
import { HeldResult } from './held-result';

/**
 * Without `numero` the document lacks the field altogether, which is how one drops out of the
 * ordered result.
 */
const doc = (id: string, numero?: number): WireDocument => ({
  id,
  data: numero === undefined ? {} : { numero },
  version: 1,
});
const ids = (held: HeldResult) => held.list().map(({ id }) => id);
const DESC = { field: 'numero', direction: 'desc' } as const;

describe('a held result', () => {
  it.each([
    ['one added in the middle, ties by id', { added: [doc('c', 2)] }, ['d', 'c', 'b', 'a']],
    ['one whose number changes moves', { changed: [doc('a', 9)] }, ['a', 'd', 'b']],
    ['one removed', { removed: ['b'] }, ['d', 'a']],
    ['one that loses its number leaves', { changed: [doc('d')] }, ['b', 'a']],
    ['an unknown id removed changes nothing', { removed: ['x'] }, ['d', 'b', 'a']],
  ])('keeps the order of the query: %s', (_, delta, expected) => {
    // Starts as d, b, a. Adding c with 2 ties with b, and ties also run downwards by id, giving d,
    // c, b, a.
    const held = HeldResult.of(DESC, 'antes', [doc('a', 1), doc('b', 2), doc('d', 3)]);
    held.apply({ digest: 'después', added: [], changed: [], removed: [], ...delta });
    expect(ids(held)).toEqual(expected);
    expect(held.digest).toBe('después');
  });

  it('changes nothing for a change it cannot read, and its copy changes apart', () => {
    const held = HeldResult.of(DESC, 'antes', [doc('a', 1), doc('b', 2)]);
    const copy = held.copy();
    // The same delta removes a readable document, so a still being there afterwards shows that
    // nothing is applied in part.
    const unreadable = { id: 'c', data: { numero: { $tipo: 'raro' } }, version: 1 };
    expect(() =>
      held.apply({ digest: 'x', added: [unreadable], changed: [], removed: ['a'] }),
    ).toThrow();
    expect([ids(held), held.digest]).toEqual([['b', 'a'], 'antes']);
    copy.apply({ digest: 'y', added: [], changed: [], removed: ['a'] });
    expect([ids(held), ids(copy)]).toEqual([['b', 'a'], ['b']]);
  });
});
