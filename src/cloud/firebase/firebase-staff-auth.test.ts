/*
 * Runs the console's staff sign-in against an Auth emulator, with the Admin SDK creating accounts
 * and setting claims on one side and openStaffConsole signing in on the other. The emulator starts
 * while the module loads, because skipIf needs to know then whether there is an admin app. The
 * accounts live on from one test to the next, so the order of the tests matters.
 */
import { deleteApp as deleteAdminApp } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, describe, expect, it } from 'vitest';
import { startAuthEmulator } from '../../../testing/emulators/auth-emulator';
import { AUTH_TEST_PROJECT } from '../../../testing/emulators/vitest-emulators';
import { adminApp } from '../../../scripts/firebase/admin-project';
import { setStaffClaim } from '../../../scripts/firebase/staff-claim';
import type { StaffSession } from '../staff-auth';
import { openStaffConsole } from './open-staff-console';
import { parseEmulatorHost } from './emulator-host';

const projectId = AUTH_TEST_PROJECT;
// Accounts of their own, should the emulator outlive one run.
const run = crypto.randomUUID().slice(0, 8);
const cuenta = (nombre: string) => `${nombre}-${run}@torrelunda.test`;
const started = await startAuthEmulator(projectId);
if (started.reason) console.warn(`Staff sign-in tests skipped: ${started.reason}`);
const authHost = started.emulator?.host ?? '';
const admin = started.emulator ? adminApp({ projectId, authEmulator: authHost }) : null;

// Both kinds of client are closed before the emulator they talk to is stopped.
afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  if (admin) await deleteAdminApp(admin);
  await started.emulator?.stop();
});

/**
 * The counter gives each console an app name of its own, tienda-1, tienda-2 and so on, so one
 * test's signed-in user does not show up in another's session.
 */
let consoles = 0;
async function consola() {
  consoles += 1;
  const { staffAuth } = await openStaffConsole(
    {
      apiKey: 'demo-api-key',
      authDomain: `${projectId}.firebaseapp.com`,
      projectId,
      appId: '1:0:web:0',
      messagingSenderId: '0',
      // Never contacted: the sign-in alone is under test.
      firestoreEmulator: { host: '127.0.0.1', port: 9 },
      authEmulator: authHost ? parseEmulatorHost(authHost, 'authEmulatorHost') : null,
      origin: 'http://127.0.0.1:9',
    },
    `tienda-${consoles}`,
  );
  const sessions: (StaffSession | null)[] = [];
  staffAuth.watch((session) => sessions.push(session));
  const latest = () => sessions.at(-1);
  return { staffAuth, sessions, latest };
}

describe.skipIf(!admin)('staff sign-in on the Auth emulator', () => {
  it('tells staff from other accounts by the claim that grant-staff sets and revokes', async () => {
    const auth = getAdminAuth(admin!);
    await auth.createUser({ email: cuenta('cajero'), password: 'clave-cajero' });
    // An unrelated claim is set first, since setCustomUserClaims replaces the whole set: the last
    // assertion then shows that granting and revoking staff leave it in place.
    await auth.setCustomUserClaims((await auth.getUserByEmail(cuenta('cajero'))).uid, {
      turno: 'noche',
    });
    const { staffAuth, latest } = await consola();

    expect(await staffAuth.signIn(cuenta('cajero'), 'clave-cajero')).toEqual({ ok: true });
    // Polled, because signIn resolves before watch has refreshed the token and reported the
    // session.
    await expect.poll(latest).toEqual({ email: cuenta('cajero'), isStaff: false });
    await staffAuth.signOut();
    await expect.poll(latest).toBeNull();

    await setStaffClaim(auth, { email: cuenta('cajero') }, true);
    await staffAuth.signIn(cuenta('cajero'), 'clave-cajero');
    await expect.poll(latest).toEqual({ email: cuenta('cajero'), isStaff: true });

    // The exact match afterwards means revoking removes the claim's key; a leftover tienda: false
    // would fail.
    await setStaffClaim(auth, { email: cuenta('cajero') }, false);
    const { customClaims } = await auth.getUserByEmail(cuenta('cajero'));
    expect(customClaims).toEqual({ turno: 'noche' });
  });

  it('creates a missing account only when given a password', async () => {
    const auth = getAdminAuth(admin!);
    await expect(setStaffClaim(auth, { email: cuenta('nadie') }, true)).rejects.toThrow();

    await setStaffClaim(auth, { email: cuenta('nueva'), newPassword: 'clave-nueva' }, true);
    const { staffAuth, latest } = await consola();
    await staffAuth.signIn(cuenta('nueva'), 'clave-nueva');
    await expect.poll(latest).toEqual({ email: cuenta('nueva'), isStaff: true });
  });

  // The first row needs the account the test before it created; without it, both rows would try an
  // unknown account.
  it.each([
    ['a wrong password', cuenta('nueva'), 'otra-clave'],
    ['an unknown account', cuenta('nadie'), 'clave'],
  ])('answers %s as wrong credentials', async (_, email, password) => {
    const { staffAuth } = await consola();
    expect(await staffAuth.signIn(email, password)).toEqual({ ok: false, reason: 'credentials' });
  });
});
