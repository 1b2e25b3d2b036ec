/*
 * Finds or starts a Firestore emulator and hands back its host with a way to stop it, or a reason
 * when that fails. An address in the environment wins and is only checked; without one,
 * findLauncher picks an executable and launch spawns it, then polls its root until it answers, the
 * child exits or time runs out. A started emulator keeps its process group and an exit hook until
 * stop is awaited.
 */
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { constants, promises as fs } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

const LAUNCHER_NAME = 'cloud_firestore_emulator';
const LAUNCHER_IN_SDK = path.join('platform', 'cloud-firestore-emulator', LAUNCHER_NAME);
const DEFAULT_SDK_ROOT = '/usr/lib/google-cloud-sdk';
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface FirestoreEmulator {
  /** "host:port", as FIRESTORE_EMULATOR_HOST takes it. */
  readonly host: string;
  /** Stops the emulator when this module started it; leaves a reused one running. */
  stop(): Promise<void>;
}

export type FirestoreEmulatorOutcome =
  | { readonly emulator: FirestoreEmulator; readonly reason?: undefined }
  | { readonly emulator?: undefined; readonly reason: string };

/**
 * Reuses the emulator named by FIRESTORE_EMULATOR_HOST, or starts one on a free loopback port with the
 * launcher from FIRESTORE_EMULATOR_LAUNCHER, PATH or the Google Cloud SDK. Where neither works, the
 * outcome says why.
 */
export async function startFirestoreEmulator(
  env: NodeJS.ProcessEnv = process.env,
): Promise<FirestoreEmulatorOutcome> {
  const given = env.FIRESTORE_EMULATOR_HOST;
  if (given) {
    // 30,000 / 6 gives an emulator that should already be running 5 seconds to answer.
    if (await answers(given, START_TIMEOUT_MS / 6))
      return { emulator: { host: given, stop: async () => {} } };
    return { reason: `FIRESTORE_EMULATOR_HOST=${given} does not answer` };
  }
  const launcher = await findLauncher(env);
  if ('reason' in launcher) return launcher;
  return launch(launcher.path);
}

/**
 * A configured launcher is decisive: when it is not executable the search ends with a reason
 * rather than falling back. Otherwise the first executable candidate wins, in the order PATH, the
 * SDK root gcloud reports, the default SDK root.
 */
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

/**
 * Resolves to null rather than rejecting when gcloud is absent, fails, prints nothing or takes
 * over 10 seconds, so the search goes on to the default root.
 */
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

/**
 * Directories can carry the execute bit too, hence the isFile check; a path that does not exist
 * throws and counts as false.
 */
async function isExecutable(file: string): Promise<boolean> {
  try {
    await fs.access(file, constants.X_OK);
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

async function launch(launcher: string): Promise<FirestoreEmulatorOutcome> {
  const port = await freeLoopbackPort();
  const host = `127.0.0.1:${port}`;
  // Its own process group: the launcher is a shell script that runs Java as a child.
  const child = spawn(launcher, ['--host', '127.0.0.1', '--port', String(port)], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-2000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Covers a failed spawn as well as an exit, and resolves in both cases so it can be raced and
  // awaited: code 1 gives "exited with code 1".
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(error.message));
    child.once('exit', (code, signal) => resolve(`exited with ${signal ?? `code ${code}`}`));
  });
  const killOnExit = () => killGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);

  const outcome = await Promise.race([
    answers(host, START_TIMEOUT_MS).then((ok) =>
      ok ? null : `did not answer on ${host} within ${START_TIMEOUT_MS} ms`,
    ),
    exited,
  ]);
  // Drops the exit hook first, so emulators started in turn do not pile up listeners on the
  // process. SIGKILL follows if SIGTERM has not ended the child within 5 seconds.
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };
  // What was started is stopped before the reason is returned, with up to three last lines of
  // output joined onto it.
  if (outcome !== null) {
    await stop();
    const lastLines = output.trim().split('\n').slice(-3).join(' | ');
    return { reason: `${launcher} ${outcome}${lastLines ? `: ${lastLines}` : ''}` };
  }
  return { emulator: { host, stop } };
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Port 0 lets the system pick a free port; the probe is closed before resolving so the emulator
 * can bind it.
 */
function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Polls the emulator's root, which answers "Ok" once it serves requests. */
async function answers(host: string, timeoutMs: number): Promise<boolean> {
  // Each request is cut off after 1 second, so one that hangs cannot use up the whole wait;
  // refused connections and answers that are not ok are retried every 200 ms until the deadline.
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}
