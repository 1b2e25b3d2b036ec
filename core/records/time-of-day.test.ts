/*
 * Fixes the text form of shift times in both directions: which texts are read, which throw, and
 * how a time is written. A null depends on the current clock, so that test sets a fake one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringToTimeOfDay, timeOfDayToString } from './time-of-day';

describe('stringToTimeOfDay', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['13:00', 13, 0],
    ['9:5', 9, 5],
    ['09:05', 9, 5],
    ['0:0', 0, 0],
    ['25:70', 25, 70],
  ])('reads %s as %i:%i', (text, hour, minute) => {
    expect(stringToTimeOfDay(text)).toEqual({ hour, minute });
  });

  // The digits-only test matters for '9.5:00', '-1:00' and ' 9:05', whose hours `parseInt` alone
  // would accept.
  it.each(['9', '9:x', ':30', '9:', '', '9.5:00', '-1:00', ' 9:05'])('rejects %j', (text) => {
    expect(() => stringToTimeOfDay(text)).toThrow(RangeError);
  });

  it('reads a missing time as the time of the conversion', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 19, 21, 47, 30));
    expect(stringToTimeOfDay(null)).toEqual({ hour: 21, minute: 47 });
  });

  it.each([
    [9, 5, '9:5'],
    [21, 30, '21:30'],
    [0, 0, '0:0'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(timeOfDayToString({ hour, minute })).toBe(text);
  });
});
