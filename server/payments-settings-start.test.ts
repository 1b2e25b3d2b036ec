import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const BAD_TOKEN = 'APP_USR-1234 secret';

describe('npm start with a bad payment setting', () => {
  it.each([
    [{ APP_URL: 'ftp://shop.example' }, 'APP_URL must be an http(s) URL'],
    [{ MP_UPSTREAM: 'api.mercadopago.com' }, 'MP_UPSTREAM must be an http(s) URL'],
    [{ MP_CHECKOUT_URL: 'javascript:alert(1)' }, 'MP_CHECKOUT_URL must be an http(s) URL'],
    [{ MP_ACCESS_TOKEN: BAD_TOKEN }, 'MP_ACCESS_TOKEN must be a MercadoPago access token'],
  ])('exits naming the setting for %j, the token never printed', async (setting, message) => {
    const run = promisify(execFile)('node', ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '4999', ...setting },
      // A setting wrongly accepted would start the server: stop it rather than hang.
      timeout: 15_000,
    });
    const failure = await run.then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure).toMatchObject({ code: 1, stderr: expect.stringContaining(message) });
    expect(`${failure?.stdout}${failure?.stderr}`).not.toContain(BAD_TOKEN);
  });
});
