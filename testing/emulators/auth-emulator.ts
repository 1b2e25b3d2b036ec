import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../free-port';
import { launchEmulator, reuseEmulator, type EmulatorOutcome } from './emulator-process';
import { emulatorsStart } from './firebase-cli';

// The first run downloads the CLI.
const START_TIMEOUT_MS = 240_000;
const STOP_TIMEOUT_MS = 10_000;

/**
 * Reuses the Auth emulator named by FIREBASE_AUTH_EMULATOR_HOST, or starts the Firebase CLI's on
 * free loopback ports (its hub and logging ports too, so two runs never collide).
 */
export async function startAuthEmulator(
  projectId: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<EmulatorOutcome> {
  const given = env.FIREBASE_AUTH_EMULATOR_HOST;
  if (given) return reuseEmulator('FIREBASE_AUTH_EMULATOR_HOST', given, 5_000);
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = await mkdtemp(path.join(tmpdir(), 'auth-emulator-'));
  const config = path.join(dir, 'firebase.json');
  await writeFile(
    config,
    JSON.stringify({
      emulators: {
        // Tests keep to projects of their own on one emulator.
        singleProjectMode: false,
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  return launchEmulator({
    ...emulatorsStart('auth', projectId, config),
    options: { cwd: dir, env: { ...env, CI: 'true' } },
    host: `127.0.0.1:${port}`,
    startTimeoutMs: START_TIMEOUT_MS,
    stopTimeoutMs: STOP_TIMEOUT_MS,
    cleanUp: () => rm(dir, { recursive: true, force: true }),
  });
}
