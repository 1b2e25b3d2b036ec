/*
 * Gives callers a running Firebase Auth emulator, or a reason when none answers. A host named in
 * the environment is polled but never stopped; otherwise a config is written to a temporary
 * directory, the CLI is spawned there, and polling its root races the child's exit. Callers should
 * await the handle's stop, which ends the child and removes the directory; until then an exit hook
 * kills the child if this process ends first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Run through npx, so the Firebase CLI never becomes a dependency of the app. */
export const FIREBASE_TOOLS = 'firebase-tools@15.37.0';
// The first run downloads the CLI.
const START_TIMEOUT_MS = 240_000;
const STOP_TIMEOUT_MS = 10_000;

export interface AuthEmulator {
  /** "host:port", as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  readonly host: string;
  stop(): Promise<void>;
}

/**
 * One of the two fields is set and the other undefined, so comparing `reason` with undefined
 * narrows the type to the emulator.
 */
export type AuthEmulatorOutcome =
  | { readonly emulator: AuthEmulator; readonly reason?: undefined }
  | { readonly emulator?: undefined; readonly reason: string };

/**
 * Reuses the Auth emulator named by FIREBASE_AUTH_EMULATOR_HOST, or starts the Firebase CLI's on
 * free loopback ports (its hub and logging ports too, so two runs never collide).
 */
export async function startAuthEmulator(
  projectId: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<AuthEmulatorOutcome> {
  const given = env.FIREBASE_AUTH_EMULATOR_HOST;
  if (given) {
    return (await answers(given, 5_000))
      ? { emulator: { host: given, stop: async () => {} } }
      : { reason: `FIREBASE_AUTH_EMULATOR_HOST=${given} does not answer` };
  }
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
  // A detached child leads its own process group, which killGroup needs to reach the processes npx
  // starts. CI comes after the caller's variables, so it wins over theirs.
  const child = spawn(
    'npx',
    [
      '-y',
      FIREBASE_TOOLS,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      config,
    ],
    { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...env, CI: 'true' } },
  );
  // Both pipes are drained so the child cannot block on a full one; just the last 2000 characters
  // are kept, for the failure message.
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-2000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(error.message));
    child.once('exit', (code, signal) => resolve(`exited with ${signal ?? `code ${code}`}`));
  });
  const killOnExit = () => killGroup(child, 'SIGKILL');
  process.once('exit', killOnExit);

  const host = `127.0.0.1:${port}`;
  // Null means ready and a string says what went wrong, so a child that dies early ends the wait
  // at once instead of after 240 seconds.
  const outcome = await Promise.race([
    answers(host, START_TIMEOUT_MS).then((ok) =>
      ok ? null : `did not answer on ${host} within ${START_TIMEOUT_MS} ms`,
    ),
    exited,
  ]);
  // A child that has already exited is not signalled; otherwise SIGTERM gets 10 seconds before
  // SIGKILL follows. The directory goes last, after the child that works in it has ended.
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    await rm(dir, { recursive: true, force: true });
  };
  if (outcome !== null) {
    await stop();
    const lastLines = output.trim().split('\n').slice(-3).join(' | ');
    return { reason: `npx ${FIREBASE_TOOLS} ${outcome}${lastLines ? `: ${lastLines}` : ''}` };
  }
  return { emulator: { host, stop } };
}

/**
 * A negative pid signals the whole group. The pid is undefined when the spawn failed.
 */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function freePort(): Promise<number> {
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

/** The emulator's root answers once it serves requests. */
async function answers(host: string, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}
