/*
 * Starts the real server in child processes with bad and good payment settings, judging it by its
 * exit code and output. Each start gets a free port and a fresh data folder, so the runs do not
 * disturb one another.
 */
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { freePort } from '../testing/free-port';
import { freshDataDir } from '../testing/store/store-process';

const BAD_TOKEN = 'APP_USR-1234 secret';
const TOKEN = '1234567890123456-123456-0123456789abcdef0123456789abcdef-123456789';

describe('npm start with a bad payment setting', () => {
  // In the last row the missing token is itself the error, because the backend is Firebase; the
  // server's own backend can start without one and simulate payments.
  it.each([
    [{ APP_URL: 'ftp://shop.example' }, 'APP_URL must be an http(s) URL'],
    [{ MP_UPSTREAM: 'api.mercadopago.com' }, 'MP_UPSTREAM must be an http(s) URL'],
    [{ MP_CHECKOUT_URL: 'javascript:alert(1)' }, 'MP_CHECKOUT_URL must be an http(s) URL'],
    [{ MP_ACCESS_TOKEN: BAD_TOKEN }, 'MP_ACCESS_TOKEN must be a MercadoPago access token'],
    [
      { VITE_BACKEND: 'firebase', VITE_FIREBASE_PROJECT_ID: 'demo-torrelunda' },
      'MP_ACCESS_TOKEN is not set',
    ],
  ])('exits naming the setting for %j, the token never printed', async (setting, message) => {
    const run = promisify(execFile)('node', ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(await freePort()), DATA_DIR: freshDataDir(), ...setting },
      // A setting wrongly accepted would start the server: stop it rather than hang.
      timeout: 15_000,
    });
    // Turns the rejection into a value, so that both output streams can be searched as well. A
    // start that succeeded gives null, which fails the match below.
    const failure = await run.then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failure).toMatchObject({ code: 1, stderr: expect.stringContaining(message) });
    expect(`${failure?.stdout}${failure?.stderr}`).not.toContain(BAD_TOKEN);
  });
});

describe('npm start with MercadoPago credentials', () => {
  it.each(['APP_USR', 'TEST'])(
    'starts with a %s access token',
    async (prefix) => {
      const server = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          PORT: String(await freePort()),
          DATA_DIR: freshDataDir(),
          MP_ACCESS_TOKEN: `${prefix}-${TOKEN}`,
        },
      });
      // Without a built app the server exits at once, often before the output is looked at.
      const exited = once(server, 'exit');
      let output = '';
      server.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      try {
        // Either line shows that the token was accepted, since main.ts looks for the built app
        // only after the payment settings have passed.
        await expect
          // A first start compiles the server's sources, which a busy machine takes long over.
          .poll(() => output, { timeout: 30_000 })
          .toMatch(/Torrelunda Pizzeria: http|No built app/);
        // Both the refusal of a token and the notice of simulated payments name this setting, so
        // its absence rules out both.
        expect(output).not.toMatch(/MP_ACCESS_TOKEN/);
      } finally {
        // Both fields are null only while the process has not ended. Waiting for the exit also
        // works if it came earlier, because its promise was made right after the spawn.
        if (server.exitCode === null && server.signalCode === null) server.kill();
        await exited;
      }
    },
    40_000,
  );
});
