// npm run test:e2e:firebase: the browser tests of the checkout, the payment and the history on the
// emulators. Where they cannot start, it says so and why, and passes.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../../testing/free-port';
import { DEMO_PROJECT, startDevStack } from './dev-stack';

// A throwaway account of the Auth emulator; its password goes to the tests only.
const staff = { email: 'cocina@torrelunda.test', password: randomBytes(12).toString('base64url') };
// The shop's messages the console sends, for the tests to read.
const dir = await mkdtemp(path.join(tmpdir(), 'e2e-firebase-'));
const announcementsFile = path.join(dir, 'avisos.jsonl');
const outcome = await startDevStack({ port: await freePort(), staff, announcementsFile });
if (outcome.reason !== undefined) {
  await rm(dir, { recursive: true, force: true });
  console.log(`Firebase-mode browser tests skipped: ${outcome.reason}`);
  process.exit(0);
}
const { stack } = outcome;
const code = await new Promise<number>((resolve) => {
  const child = spawn(
    'npx',
    ['playwright', 'test', '-c', 'playwright.firebase.config.ts', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_FIREBASE_URL: stack.url,
        // For the tests that write as an attacker would, past the app.
        E2E_FIREBASE_PROJECT: DEMO_PROJECT,
        E2E_FIRESTORE_HOST: stack.firestoreHost,
        E2E_TIENDA_EMAIL: staff.email,
        E2E_TIENDA_PASSWORD: staff.password,
        E2E_AVISOS_ENVIADOS: announcementsFile,
      },
    },
  );
  child.once('exit', (exitCode) => resolve(exitCode ?? 1));
});
await stack.stop();
await rm(dir, { recursive: true, force: true });
process.exit(code);
