/*
 * Checks the parsing of PORT directly, then starts the real server once to see that a bad value
 * stops it.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { freshDataDir } from '../testing/store/store-process';
import { parsePort } from './port-setting';

describe('parsePort', () => {
  it.each([
    [undefined, 4173],
    ['', 4173],
    ['8080', 8080],
    ['1', 1],
    ['65535', 65535],
  ])('reads %j as %i', (value, port) => {
    expect(parsePort(value)).toBe(port);
  });

  // Number() would accept ' 8080', '0x50' (80) and '1e3' (1000), so the digits-only pattern has to
  // refuse them; '0' and '65536' pass that pattern and fail the range.
  it.each(['0', '65536', '80.5', '-1', 'abc', ' 8080', '8080x', '0x50', '1e3'])(
    'refuses %j naming PORT',
    (value) => {
      expect(() => parsePort(value)).toThrow(/^Setting PORT is invalid/);
    },
  );
});

describe('npm start with a bad PORT', () => {
  it('exits with a message that names the setting', async () => {
    // The promisified execFile rejects on a non-zero exit, with the code and stderr on the error.
    const run = promisify(execFile)('node', ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: 'http', DATA_DIR: freshDataDir() },
    });
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('Setting PORT is invalid'),
    });
  });
});
