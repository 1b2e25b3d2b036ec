/*
 * Exercises staff accounts end to end: the command that makes them, signing in over HTTP, reading
 * orders with the token, and revoking. One store process serves the HTTP tests, and the command
 * runs as another process on the same data folder, so its changes must reach a server that is
 * already running. Accounts stay in that folder from test to test, which is why the tests that
 * make one use different e-mails. Token lifetimes are tested apart, on an identity store in this
 * process that is given its times as arguments.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freshDataDir,
  startStoreProcess,
  type StoreProcess,
} from '../../testing/store/store-process';
import { Identities } from './identities';
import { openStoreDatabase } from './store-database';

const run = promisify(execFile);
let server: StoreProcess;

beforeAll(async () => {
  server = await startStoreProcess();
});
afterAll(() => server.stop());

/** `npm run grant-staff -- --local …` on the running server's data folder. */
function grantStaff(args: readonly string[], password?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: server.dataDir };
  // A password set in the shell of whoever runs the tests would otherwise reach the command, and
  // the case without one would not be refused.
  delete env.TIENDA_PASSWORD;
  if (password !== undefined) env.TIENDA_PASSWORD = password;
  // Rejects when the command exits with a failure, and the error then carries its stderr, which
  // the refusal cases match.
  return run('npm', ['run', '--silent', 'grant-staff', '--', '--local', ...args], { env });
}

const signIn = (email: string, password: string) =>
  fetch(`${server.origin}/api/personal/sesion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });

const readAllPedidos = (token: string) =>
  fetch(`${server.origin}/api/documentos/pedidos`, {
    headers: { Authorization: `Bearer ${token}` },
  });

/**
 * Decodes the second dot-separated part of the token without checking its signature, so it shows
 * only what the server wrote there.
 */
const claims = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

describe('staff accounts of the server store', () => {
  it('are made by the command, sign in for a token with the staff claim, and end when revoked', async () => {
    const made = await grantStaff(
      ['--email', 'Cocina@Torrelunda.test', '--create'],
      'horno-de-barro',
    );
    expect(made.stdout).toContain('Made the staff account cocina@torrelunda.test');
    // Another password for the same account: the sign-in below still uses the first one, which
    // proves this one was not taken.
    const again = await grantStaff(
      ['--email', 'cocina@torrelunda.test', '--create'],
      'otra-clave-9',
    );
    expect(again.stdout).toContain('its password stays as it was');

    const response = await signIn('cocina@torrelunda.test', 'horno-de-barro');
    expect(response.status).toBe(200);
    const { token } = (await response.json()) as { token: string };
    expect(claims(token)).toMatchObject({ tienda: true, email: 'cocina@torrelunda.test' });
    // The claim counts seconds and `Date.now()` milliseconds, hence the division.
    expect(claims(token).exp).toBeGreaterThan(Date.now() / 1000);
    expect((await readAllPedidos(token)).status).toBe(200);

    await grantStaff(['--email', 'cocina@torrelunda.test', '--revoke']);
    // The same token that read the orders above, not yet expired, stops working at once and
    // without a restart.
    expect((await readAllPedidos(token)).status).toBe(401);
    expect((await signIn('cocina@torrelunda.test', 'horno-de-barro')).status).toBe(401);
  });

  it.each([
    ['no password', ['--email', 'a@torrelunda.test', '--create'], undefined, /TIENDA_PASSWORD/],
    ['a short password', ['--email', 'a@torrelunda.test', '--create'], 'corta', /8 to 256/],
    ['no account to grant', ['--email', 'nadie@torrelunda.test'], undefined, /add --create/],
    ['no e-mail', ['--create'], 'horno-de-barro', /--email/],
  ])('the command refuses %s', async (_, args, password, message) => {
    await expect(grantStaff(args, password)).rejects.toMatchObject({
      stderr: expect.stringMatching(message),
    });
  });

  it('answers a wrong password as an unknown e-mail, and a run of guesses with 429', async () => {
    await grantStaff(['--email', 'caja@torrelunda.test', '--create'], 'mostrador-2026');
    const wrong = await signIn('caja@torrelunda.test', 'mostrador-2025');
    expect(wrong.status).toBe(401);
    expect(await wrong.json()).toEqual({ error: expect.any(String), code: 'credentials' });
    expect((await signIn('nadie@torrelunda.test', 'mostrador-2026')).status).toBe(401);
    const statuses: number[] = [];
    // Sent one after another; the test asks only that some guess meets a 429, not which one.
    for (let attempt = 0; attempt < 10; attempt++)
      statuses.push((await signIn('caja@torrelunda.test', 'x')).status);
    expect(statuses).toContain(429);
  });
});

describe('staff tokens', () => {
  it('expire after the shift, while a customer identity does not', async () => {
    const identities = Identities.open(openStoreDatabase(freshDataDir()), () => true);
    // Months count from 0, so this is 16 December 2026 at 20:00 UTC.
    const start = Date.UTC(2026, 11, 16, 20);
    const { token } = identities.issueStaff({ uid: 'u1', email: 'c@t.test' }, start);
    // Twelve hours are 43,200,000 ms, so the token ends at 08:00 UTC the next day; here it is one
    // minute old.
    expect(identities.verify(token, start + 60_000)).toEqual({
      uid: 'u1',
      staff: true,
      expiresAt: start + 12 * 3600_000,
    });
    // At 09:00, an hour past its end, the token gives null and does not throw.
    expect(identities.verify(token, start + 13 * 3600_000)).toBeNull();
    const customer = identities.issue().token;
    expect(identities.verify(customer, start + 400 * 24 * 3600_000)).toMatchObject({
      staff: false,
    });
  });
});
