/*
 * Checks which endpoints the server agrees to send to, first with no setting and then with a given
 * list. The refused rows stay close to an allowed one: another scheme or port, a host name that
 * only begins or ends like a known one, or credentials in the URL.
 */
import { describe, expect, it } from 'vitest';
import { parsePushServices } from './push-services-setting';

describe('the push services the server sends to', () => {
  const known = parsePushServices(undefined);
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://web.push.apple.com/QO4', true],
    ['https://wns2-par02p.notify.windows.com/w/?token=abc', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com:8443/fcm/send/abc', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['https://evilpush.apple.com/x', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['https://127.0.0.1/x', false],
    ['not a url', false],
  ])('%s: %s by default', (endpoint, allowed) => {
    expect(known(endpoint)).toBe(allowed);
  });

  it('takes an origin of the setting exactly, and names a bad entry', () => {
    // An entry can be an https origin with its port or a bare host name, and the space after the
    // comma is ignored.
    const local = parsePushServices('https://10.0.0.5:8443, fcm.googleapis.com');
    expect(local('https://10.0.0.5:8443/push/1')).toBe(true);
    expect(local('https://10.0.0.5:8444/push/1')).toBe(false);
    expect(local('https://fcm.googleapis.com/x')).toBe(true);
    // A bad entry throws while the setting is parsed, not when an endpoint is checked.
    expect(() => parsePushServices('http://10.0.0.5')).toThrow(/PUSH_SERVICES/);
    expect(() => parsePushServices('https://10.0.0.5/path')).toThrow(/PUSH_SERVICES/);
  });
});
