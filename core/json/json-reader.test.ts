/*
 * Runs one table of cases through the single-value readers, then tests `readMapList` apart because
 * its errors point at an element. Each row gives a reader a value it keeps and one it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../store/timestamp';
import {
  readBoolean,
  readInteger,
  readMap,
  readMapList,
  readNumber,
  readText,
  readTimestamp,
} from './json-reader';

const stamp = new Timestamp(1_700_000_000, 5);

describe('typed readers', () => {
  it.each([
    { reader: readText, good: 'pizza', bad: 12, expected: 'text' },
    { reader: readInteger, good: 3, bad: '3', expected: 'an integer' },
    { reader: readInteger, good: 0, bad: 2.5, expected: 'an integer' },
    { reader: readNumber, good: 7.5, bad: '7.5', expected: 'a number' },
    { reader: readBoolean, good: false, bad: 'false', expected: 'true or false' },
    { reader: readTimestamp, good: stamp, bad: 1_700_000_000, expected: 'a timestamp' },
    { reader: readMap, good: { a: 1 }, bad: [1], expected: 'a map' },
    { reader: readMap, good: {}, bad: stamp, expected: 'a map' },
  ])('$reader.name keeps $good, reads missing and null as null, rejects $bad', (row) => {
    // The good values 0 and false prove that only a missing or null value reads as null, not every
    // falsy one.
    expect(row.reader({ k: row.good }, 'k')).toEqual(row.good);
    expect(row.reader({}, 'k')).toBeNull();
    expect(row.reader({ k: null }, 'k')).toBeNull();
    // Anchored only at the start, because the message goes on with the type that was found.
    expect(() => row.reader({ k: row.bad }, 'k')).toThrow(
      new RegExp(`^"k" must be ${row.expected}`),
    );
    // The pattern above checks only the message, so the class of the error needs its own call.
    expect(() => row.reader({ k: row.bad }, 'k')).toThrow(TypeError);
  });

  it('readMapList names the element that is not a map', () => {
    expect(readMapList({ k: [{ a: 1 }, {}] }, 'k')).toEqual([{ a: 1 }, {}]);
    expect(readMapList({ k: null }, 'k')).toBeNull();
    // The index counts from 0, so the second element is "k[1]".
    expect(() => readMapList({ k: [{}, 'x'] }, 'k')).toThrow(
      new TypeError('"k[1]" must be a map, found string'),
    );
    expect(() => readMapList({ k: { a: 1 } }, 'k')).toThrow(TypeError);
  });
});
