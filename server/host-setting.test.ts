/*
 * Fixes which HOST values are accepted and which addresses the server then announces. The two
 * functions are called directly, and a real server start in a child process shows that a refusal
 * reaches the operator.
 */
import { execFile } from 'node:child_process';
import type { NetworkInterfaceInfo } from 'node:os';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { freePort } from '../testing/free-port';
import { freshDataDir } from '../testing/store/store-process';
import { addressesOf, parseHost } from './host-setting';

describe('parseHost', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
    ['192.168.1.20', '192.168.1.20'],
    ['::', '::'],
    ['localhost', 'localhost'],
  ])('reads %j as %s', (value, host) => {
    expect(parseHost(value)).toBe(host);
  });

  it.each(['pizzeria.example', '192.168.1', '0.0.0.0:4173', 'http://0.0.0.0', '*'])(
    'refuses %j naming HOST',
    (value) => {
      expect(() => parseHost(value)).toThrow(/^Setting HOST is invalid/);
    },
  );
});

describe('addressesOf', () => {
  const info = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
    ({ address, family, internal }) as NetworkInterfaceInfo;
  const interfaces = {
    lo: [info('127.0.0.1', 'IPv4', true), info('::1', 'IPv6', true)],
    wlan0: [info('192.168.1.20', 'IPv4'), info('fe80::1', 'IPv6'), info('fd00::20', 'IPv6')],
  };

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:4173/']],
    ['192.168.1.20', ['http://192.168.1.20:4173/']],
    ['0.0.0.0', ['http://192.168.1.20:4173/', 'http://127.0.0.1:4173/']],
    ['::', ['http://192.168.1.20:4173/', 'http://[fd00::20]:4173/', 'http://[::1]:4173/']],
  ])('gives the phones the network addresses of a server on %s first', (host, urls) => {
    expect(addressesOf(host, 4173, 'http', interfaces)).toEqual(urls);
  });
});

describe('npm start with a bad HOST', () => {
  it('exits with a message that names the setting', async () => {
    // A server that accepted the value would run until the timeout stopped it, and the expected
    // exit code 1 would not match.
    const run = promisify(execFile)('node', ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        HOST: 'pizzeria.example',
        PORT: String(await freePort()),
        DATA_DIR: freshDataDir(),
      },
      timeout: 15_000,
    });
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('Setting HOST is invalid: "pizzeria.example"'),
    });
  });
});
