/*
 * Checks the function `ventasCsv` end to end on the Functions emulator: known sales are written to
 * Firestore, accounts are signed in on the Auth emulator, and the download is requested over HTTP
 * with their ID tokens. One test covers both the accepted request, compared byte for byte with the
 * known rows, and the refusals. The emulators start while the module loads, so that a missing one
 * skips the suite.
 */
import { randomUUID } from 'node:crypto';
import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { startAuthEmulator } from '../../testing/emulators/auth-emulator';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { functionUrl, startFunctionsEmulator } from '../../testing/emulators/functions-emulator';
import { AUTH_TEST_PROJECT } from '../../testing/emulators/vitest-emulators';
import { CSV_DEL_RANGO } from '../../testing/ventas/ventas-conocidas';
import { escribirVentasConocidas } from '../../testing/ventas/ventas-en-firestore';
import { adminApp } from '../firebase/admin-project';
import { setStaffClaim } from '../firebase/staff-claim';

// The Auth emulator's sign-in by API key issues tokens for this project only.
const projectId = AUTH_TEST_PROJECT;
const firestore = await startFirestoreEmulator();
const auth = await startAuthEmulator(projectId);
/**
 * Needs the addresses of both other emulators, so it starts after them and stays null if either is
 * missing.
 */
const functions =
  firestore.emulator && auth.emulator
    ? await startFunctionsEmulator({
        projectId,
        env: {
          FIRESTORE_EMULATOR_HOST: firestore.emulator.host,
          FIREBASE_AUTH_EMULATOR_HOST: auth.emulator.host,
        },
        params: { APP_URL: 'https://torrelunda.example' },
        secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
      })
    : null;
const skipReason = firestore.reason ?? auth.reason ?? functions?.reason;
if (skipReason) console.warn(`Tests of ventasCsv on the Functions emulator skipped: ${skipReason}`);
const admin = skipReason
  ? null
  : adminApp({
      projectId,
      firestoreEmulator: firestore.emulator!.host,
      authEmulator: auth.emulator!.host,
    });

// Stops in the reverse order of starting, so the function goes before the stores it reads.
afterAll(async () => {
  if (admin) await deleteApp(admin);
  await functions?.emulator?.stop();
  await auth.emulator?.stop();
  await firestore.emulator?.stop();
});

/**
 * `method` is the last part of the REST path, such as `signUp` or `signInWithPassword`; an empty
 * `body` with `signUp` gives an anonymous account.
 */
async function signIn(method: string, body: object): Promise<string> {
  const reply = await fetch(
    `http://${auth.emulator!.host}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    },
  );
  return ((await reply.json()) as { idToken: string }).idToken;
}

/** A staff account with the claim, signed in; and an anonymous customer. */
async function tokens(): Promise<{ staff: string; customer: string }> {
  // A random address keeps the account new even when the emulator still holds those of an earlier
  // run.
  const email = `caja-${randomUUID().slice(0, 8)}@torrelunda.test`;
  const password = 'una clave de prueba';
  // The claim must be set before the sign-in below: an ID token carries the claims the account had
  // when it was issued.
  await setStaffClaim(getAuth(admin!), { email, newPassword: password }, true);
  return {
    staff: await signIn('signInWithPassword', { email, password }),
    customer: await signIn('signUp', {}),
  };
}

const DEL_RANGO = 'desde=2026-03-02&hasta=2026-03-04';

describe.skipIf(skipReason !== undefined)('ventasCsv on the Functions emulator', () => {
  it('sends staff the known rows of the range, and refuses anyone else or a bad range', async () => {
    const db = getFirestore(admin!);
    await escribirVentasConocidas(db);
    const { staff, customer } = await tokens();
    const url = functionUrl(functions!.emulator!.host, projectId, 'ventasCsv');
    // A null token sends no Authorization header at all, which is a different case from a header
    // with a bad token.
    const get = (query: string, token: string | null, method = 'GET') =>
      fetch(`${url}?${query}`, {
        method,
        headers: token === null ? {} : { Authorization: `Bearer ${token}` },
      });

    const answer = await get(DEL_RANGO, staff);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/csv; charset=utf-8/);
    expect(answer.headers.get('content-disposition')).toBe(
      'attachment; filename="ventas-2026-03-02-a-2026-03-04.csv"',
    );
    // Read as bytes because `text()` would drop the byte order mark that the next check looks for.
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // These three bytes are the byte order mark in UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Despite its name, `ignoreBOM: true` keeps the mark in the decoded text, so it is part of the
    // comparison. Rows are joined by CRLF and the last one ends with it too.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(
      `\uFEFF${CSV_DEL_RANGO.join('\r\n')}\r\n`,
    );

    // Each row departs from the accepted request in one respect: first the token, then the range,
    // then the method. 30 February does not exist, the second range runs backwards, and the third
    // spans 428 days counting both ends, over the limit of 366.
    for (const [query, token, method, status, motivo] of [
      [DEL_RANGO, null, 'GET', 401, /token/],
      [DEL_RANGO, 'not-a-token', 'GET', 401, /token/],
      [DEL_RANGO, customer, 'GET', 403, /staff/],
      ['desde=2026-02-30&hasta=2026-03-04', staff, 'GET', 400, /"desde"/],
      ['desde=2026-03-04&hasta=2026-03-02', staff, 'GET', 400, /before/],
      ['desde=2025-01-01&hasta=2026-03-04', staff, 'GET', 400, /366 days/],
      [DEL_RANGO, staff, 'POST', 405, /GET/],
    ] as const) {
      const refused = await get(query, token, method);
      // Status and message are compared as one pair, so a failure shows both.
      expect([refused.status, ((await refused.json()) as { error: string }).error]).toEqual([
        status,
        expect.stringMatching(motivo),
      ]);
    }
  });
});
