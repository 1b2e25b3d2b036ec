import { execFile } from 'node:child_process';
import { constants, promises as fs } from 'node:fs';
import path from 'node:path';
import { freePort } from '../free-port';
import { launchEmulator, reuseEmulator, type EmulatorOutcome } from './emulator-process';

const LAUNCHER_NAME = 'cloud_firestore_emulator';
/** Beside the launcher in the Google Cloud SDK; it names no main class of its own. */
const JAR_NAME = 'cloud-firestore-emulator.jar';
/** What the launcher runs from that jar. */
export const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const LAUNCHER_IN_SDK = path.join('platform', 'cloud-firestore-emulator', LAUNCHER_NAME);
const DEFAULT_SDK_ROOT = '/usr/lib/google-cloud-sdk';
// A cold JVM on a busy machine can take most of a minute.
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

/**
 * Reuses the emulator named by FIRESTORE_EMULATOR_HOST, or starts one on a free loopback port with the
 * launcher from FIRESTORE_EMULATOR_LAUNCHER, PATH or the Google Cloud SDK. Where neither works, the
 * outcome says why.
 */
export async function startFirestoreEmulator(
  env: NodeJS.ProcessEnv = process.env,
): Promise<EmulatorOutcome> {
  const given = env.FIRESTORE_EMULATOR_HOST;
  if (given) return reuseEmulator('FIRESTORE_EMULATOR_HOST', given, START_TIMEOUT_MS / 6);
  const launcher = await findLauncher(env);
  if ('reason' in launcher) return launcher;
  return launch(launcher.path);
}

/** The emulator's jar, found beside the launcher that startFirestoreEmulator would use. */
export async function findFirestoreJar(
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ path: string } | { reason: string }> {
  const launcher = await findLauncher(env);
  if ('reason' in launcher) return launcher;
  const jar = path.join(path.dirname(await fs.realpath(launcher.path)), JAR_NAME);
  try {
    await fs.access(jar);
    return { path: jar };
  } catch {
    return { reason: `no ${JAR_NAME} beside ${launcher.path}` };
  }
}

async function findLauncher(
  env: NodeJS.ProcessEnv,
): Promise<{ path: string } | { reason: string }> {
  const configured = env.FIRESTORE_EMULATOR_LAUNCHER;
  if (configured) {
    return (await isExecutable(configured))
      ? { path: configured }
      : { reason: `FIRESTORE_EMULATOR_LAUNCHER=${configured} is not an executable file` };
  }
  const onPath = (env.PATH ?? '')
    .split(path.delimiter)
    .filter(Boolean)
    .map((dir) => path.join(dir, LAUNCHER_NAME));
  const sdkRoot = await gcloudSdkRoot();
  const candidates = [
    ...onPath,
    ...(sdkRoot ? [path.join(sdkRoot, LAUNCHER_IN_SDK)] : []),
    path.join(DEFAULT_SDK_ROOT, LAUNCHER_IN_SDK),
  ];
  for (const candidate of candidates) {
    if (await isExecutable(candidate)) return { path: candidate };
  }
  return {
    reason:
      `no ${LAUNCHER_NAME} found on PATH, in the Google Cloud SDK or at FIRESTORE_EMULATOR_LAUNCHER ` +
      '(install it with `gcloud components install cloud-firestore-emulator` or the google-cloud-cli-firestore-emulator package)',
  };
}

function gcloudSdkRoot(): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(
      'gcloud',
      ['info', '--format=value(installation.sdk_root)'],
      { timeout: 10_000 },
      (error, stdout) => {
        resolve(error ? null : stdout.trim() || null);
      },
    );
  });
}

async function isExecutable(file: string): Promise<boolean> {
  try {
    await fs.access(file, constants.X_OK);
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

async function launch(launcher: string): Promise<EmulatorOutcome> {
  const port = await freePort();
  return launchEmulator({
    command: launcher,
    args: ['--host', '127.0.0.1', '--port', String(port)],
    host: `127.0.0.1:${port}`,
    label: launcher,
    startTimeoutMs: START_TIMEOUT_MS,
    stopTimeoutMs: STOP_TIMEOUT_MS,
  });
}
