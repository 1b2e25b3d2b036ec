/*
 * Checks the three outcomes of the setting: null when absent, a clock fixed at the given instant,
 * or an error.
 */
import { describe, expect, it } from 'vitest';
import { parseHoursClock } from './hours-clock-setting';

describe('HOURS_AT', () => {
  it.each([undefined, ''])('%j leaves the server its own clock', (value) => {
    expect(parseHoursClock(value)).toBeNull();
  });

  it('an instant fixes the clock the hours are judged by', () => {
    const clock = parseHoursClock('2026-12-16T20:00:00-03:00');
    // 20:00 at three hours behind UTC is 23:00 UTC; the text's own offset decides.
    expect(clock?.().toISOString()).toBe('2026-12-16T23:00:00.000Z');
  });

  // The bare date fails for want of a time part, the thirteenth month only once it is parsed.
  it.each(['mañana', '2026-12-16', '2026-13-45T99:00:00Z', '1734390000'])(
    '%j stops start-up naming the setting',
    (value) => {
      expect(() => parseHoursClock(value)).toThrow(/^Setting HOURS_AT is invalid/);
    },
  );
});
