/*
 * Supplies a Storage emulator that enforces storage.rules: one already running if the environment
 * names it, otherwise a new one started through the CLI. A new one works from a throwaway folder
 * with its own copy of the rules and a generated firebase.json, and cleanUp deletes that folder. A
 * machine without a suitable JDK gets a reason back instead of an exception, so callers can skip.
 */
import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../free-port';
import { launchEmulator, reuseEmulator, type EmulatorOutcome } from './emulator-process';
import { emulatorsStart } from './firebase-cli';
import { findJdk21 } from './java-runtime';

// The first run downloads the CLI and the emulator's rules runtime.
const START_TIMEOUT_MS = 240_000;
const STOP_TIMEOUT_MS = 10_000;
export const STORAGE_RULES_FILE = path.resolve(import.meta.dirname, '..', '..', 'storage.rules');

/**
 * Reuses the Storage emulator named by FIREBASE_STORAGE_EMULATOR_HOST, or starts the Firebase
 * CLI's with storage.rules on free loopback ports. Its rules run on Java, which it is given.
 */
export async function startStorageEmulator(
  projectId: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<EmulatorOutcome> {
  const given = env.FIREBASE_STORAGE_EMULATOR_HOST;
  // Comes before the search for Java, so a machine without a JDK can still use an emulator that is
  // already running.
  if (given) return reuseEmulator('FIREBASE_STORAGE_EMULATOR_HOST', given, 5_000);
  const jdk = await findJdk21(env);
  if ('reason' in jdk) return jdk;
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = await mkdtemp(path.join(tmpdir(), 'storage-emulator-'));
  // The config written next names the rules by bare file name, which resolves inside this folder,
  // so the copy must lie beside firebase.json.
  await copyFile(STORAGE_RULES_FILE, path.join(dir, 'storage.rules'));
  const config = path.join(dir, 'firebase.json');
  await writeFile(
    config,
    JSON.stringify({
      storage: { rules: 'storage.rules' },
      emulators: {
        singleProjectMode: false,
        storage: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  return launchEmulator({
    ...emulatorsStart('storage', projectId, config),
    options: {
      cwd: dir,
      env: {
        ...env,
        PATH: `${jdk.bin}${path.delimiter}${env.PATH ?? ''}`,
        CI: 'true',
        METADATA_SERVER_DETECTION: 'none',
      },
    },
    host: `127.0.0.1:${port}`,
    readyOutput: /All emulators ready/,
    startTimeoutMs: START_TIMEOUT_MS,
    stopTimeoutMs: STOP_TIMEOUT_MS,
    cleanUp: () => rm(dir, { recursive: true, force: true }),
  });
}
