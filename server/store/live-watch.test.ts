/*
 * Checks the in-memory side of live queries: whether a document belongs to a query, and how a
 * watch turns changed documents into added, changed and removed. The watch keeps state between
 * calls, so each test first resets it to a known result and then applies changes in order. Without
 * a limit the watch works the difference out from the changes alone; with one it may ask for the
 * result to be read again and then compares the two.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../core/store/port';
import { Timestamp } from '../../core/store/timestamp';
import { LiveWatch, type KnownDocument } from './live-watch';
import { matchesWatched, type FieldFilter, type WatchedQuery } from './watched-query';

const ORDER = { field: 'numero', direction: 'desc' } as const;
const query = (filters: FieldFilter[], limit: number | null = null): WatchedQuery => ({
  filters,
  orderBy: ORDER,
  limit,
});
const known = (id: string, version: number, data: DocumentData): KnownDocument => ({
  id,
  version,
  data,
  // The encoded form is just the id, so the added and changed lists in a delta can be compared
  // with plain ids.
  encoded: () => id,
});

describe('a watched query', () => {
  // Months count from zero in Date.UTC, so 11 is December.
  const ayer = Timestamp.fromMillis(Date.UTC(2026, 11, 15));
  const hoy = Timestamp.fromMillis(Date.UTC(2026, 11, 16));
  it.each([
    ['equality', [{ field: 'usuario', op: '==', value: 'yo' }], { usuario: 'yo' }, true],
    [
      'equality of another kind',
      [{ field: 'usuario', op: '==', value: 1 }],
      { usuario: '1' },
      false,
    ],
    ['a range of timestamps', [{ field: 'inicio', op: '>=', value: hoy }], { inicio: hoy }, true],
    [
      'a range it falls short of',
      [{ field: 'inicio', op: '>=', value: hoy }],
      { inicio: ayer },
      false,
    ],
    [
      'a range of another kind',
      [{ field: 'estado', op: '<', value: 5 }],
      { estado: 'tres' },
      false,
    ],
    ['below a bound', [{ field: 'estado', op: '<', value: 5 }], { estado: 4 }, true],
    ['at a strict bound', [{ field: 'estado', op: '>', value: 4 }], { estado: 4 }, false],
    ['a field it lacks', [{ field: 'estado', op: '<=', value: 4 }], {}, false],
    [
      'every filter at once',
      [
        { field: 'usuario', op: '==', value: 'yo' },
        { field: 'estado', op: '<=', value: 4 },
      ],
      { usuario: 'yo', estado: 5 },
      false,
    ],
  ] as const)('matches %s as the store does', (_, filters, fields, matches) => {
    // The ordering field is supplied here because a document without it never matches; lacking it,
    // the cases that expect true would fail whatever their filters did.
    expect(matchesWatched({ numero: 1, ...fields }, query([...filters]))).toBe(matches);
  });

  it('holds only documents with the field it is ordered by', () => {
    // Even with no filters at all, the missing numero keeps the document out.
    expect(matchesWatched({ usuario: 'yo' }, query([]))).toBe(false);
  });
});

describe('a live watch', () => {
  it('tells added, changed and removed apart, and names what it holds whatever the way there', () => {
    const mine = query([{ field: 'usuario', op: '==', value: 'yo' }]);
    const watch = new LiveWatch('pedidos', mine);
    watch.reset([{ id: 'a', version: 1 }]);
    // The watch holds only a. Its new owner takes a out, b and c match and come in, and d neither
    // matches nor was held, so it appears nowhere in the delta.
    const delta = watch.apply([
      known('a', 2, { usuario: 'otro', numero: 1 }),
      known('b', 1, { usuario: 'yo', numero: 2 }),
      known('c', 3, { usuario: 'yo', numero: 3 }),
      known('d', 1, { usuario: 'otro', numero: 4 }),
    ]);
    expect(delta).toEqual({ added: ['b', 'c'], changed: [], removed: ['a'] });
    // Now that c is held, a newer version that still matches counts as changed, not added.
    expect(watch.apply([known('c', 4, { usuario: 'yo', numero: 5 })])).toEqual({
      added: [],
      changed: ['c'],
      removed: [],
    });

    // Reaches the same contents, c at version 4 and b at version 1, by a reset and in another
    // order. Equal digests show that the order of arrival and the documents that came and went
    // leave no trace.
    const fresh = new LiveWatch('pedidos', mine);
    fresh.reset([
      { id: 'c', version: 4 },
      { id: 'b', version: 1 },
    ]);
    expect(watch.digest()).toBe(fresh.digest());
  });

  it('with a limit, has its result read again when a change touches it, and gives the difference', () => {
    const watch = new LiveWatch('pedidos', query([], 2));
    watch.reset([
      { id: 'b', version: 1 },
      { id: 'a', version: 1 },
    ]);
    // Without numero, z does not match, and it was not held either, so the limited result cannot
    // have moved and no reading is needed.
    expect(watch.apply([known('z', 1, { otro: true })])).toEqual({
      added: [],
      changed: [],
      removed: [],
    });
    // A matching document may push another past the limit of 2, which the change alone does not
    // tell, so the watch asks for a fresh result.
    expect(watch.apply([known('c', 1, { numero: 3 })])).toBe('read again');
    // Going from b, a to c, b adds c and removes a; b keeps version 1 and so is not reported as
    // changed.
    expect(watch.replace([known('c', 1, { numero: 3 }), known('b', 1, { numero: 2 })])).toEqual({
      added: ['c'],
      changed: [],
      removed: ['a'],
    });
  });
});
