/*
 * Pins the edges of the heartbeat setting: a missing or empty value gives 15 seconds, 100 and
 * 600000 are accepted, and one step past either bound throws.
 */
import { describe, expect, it } from 'vitest';
import { parseHeartbeat } from './heartbeat-setting';

describe('parseHeartbeat', () => {
  it.each([
    [undefined, 15_000],
    ['', 15_000],
    ['100', 100],
    ['600000', 600_000],
  ])('reads %j as %i', (value, ms) => {
    expect(parseHeartbeat(value)).toBe(ms);
  });

  it.each(['99', '600001', '1.5', '-5', 'rápido', ' 200'])(
    'refuses %j naming the setting',
    (value) => {
      expect(() => parseHeartbeat(value)).toThrow(/^Setting LIVE_HEARTBEAT_MS is invalid/);
    },
  );
});
