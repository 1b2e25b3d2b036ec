/*
 * Checks that parseEmulatorHost splits at the last colon, keeping an IPv6 host's brackets, and
 * refuses anything without a host and a whole port number.
 */
import { describe, expect, it } from 'vitest';
import { parseEmulatorHost } from './emulator-host';

describe('parseEmulatorHost', () => {
  it.each([
    ['localhost:8080', { host: 'localhost', port: 8080 }],
    ['127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
    ['[::1]:8080', { host: '[::1]', port: 8080 }],
  ])('reads %s', (value, expected) => {
    expect(parseEmulatorHost(value, 'authEmulatorHost')).toEqual(expected);
  });

  // Ports 0 and 65536 lie just outside the accepted range of 1 to 65535, and "80a" fails the
  // digits-only test.
  it.each(['localhost', ':8080', 'localhost:', 'localhost:0', 'localhost:65536', 'localhost:80a'])(
    'rejects %s, naming the setting',
    (value) => {
      expect(() => parseEmulatorHost(value, 'firestoreEmulatorHost')).toThrow(
        /^firestoreEmulatorHost must be host:port/,
      );
    },
  );
});
