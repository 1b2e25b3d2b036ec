/*
 * Runs the parser on plain env objects with a fixed working folder, first for settings it accepts,
 * then for ones it must refuse with an error naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { parseBackupSettings } from './backup-settings';

describe('the backup settings', () => {
  // Only the relative `copias` is joined to `/tienda`; `/c` is absolute and stays as it is.
  it.each([
    [{}, null],
    [{ BACKUP_DIR: 'copias' }, { dir: '/tienda/copias', everyMs: 6 * 3_600_000, keep: 10 }],
    [
      { BACKUP_DIR: '/c', BACKUP_EVERY: '30m', BACKUP_KEEP: '3' },
      { dir: '/c', everyMs: 30 * 60_000, keep: 3 },
    ],
    [
      { BACKUP_DIR: '/c', BACKUP_EVERY: '1d' },
      { dir: '/c', everyMs: 86_400_000, keep: 10 },
    ],
  ])('read %j as %j', (env, expected) => {
    expect(parseBackupSettings(env, '/tienda')).toEqual(expected);
  });

  // `25d` fits the pattern but comes to 2,160,000,000 ms, past the timer's 2,147,483,647; `0h`
  // already fails the pattern, which wants a first digit from 1 to 9.
  it.each([
    [{ BACKUP_EVERY: '6h' }, /^Setting BACKUP_EVERY needs BACKUP_DIR/],
    [{ BACKUP_KEEP: '4' }, /^Setting BACKUP_KEEP needs BACKUP_DIR/],
    [{ BACKUP_DIR: '/c', BACKUP_EVERY: '6' }, /^Setting BACKUP_EVERY is invalid: "6"/],
    [{ BACKUP_DIR: '/c', BACKUP_EVERY: '0h' }, /^Setting BACKUP_EVERY is invalid/],
    [{ BACKUP_DIR: '/c', BACKUP_EVERY: '6 hours' }, /^Setting BACKUP_EVERY is invalid/],
    [{ BACKUP_DIR: '/c', BACKUP_EVERY: '25d' }, /^Setting BACKUP_EVERY is invalid/],
    [{ BACKUP_DIR: '/c', BACKUP_KEEP: '0' }, /^Setting BACKUP_KEEP is invalid: "0"/],
    [{ BACKUP_DIR: '/c', BACKUP_KEEP: '2.5' }, /^Setting BACKUP_KEEP is invalid/],
  ])('refuse %j naming the setting', (env, message) => {
    expect(() => parseBackupSettings(env, '/tienda')).toThrow(message);
  });
});
