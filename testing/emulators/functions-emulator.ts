import { access, copyFile, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../free-port';
import { buildFunctions, FUNCTIONS_DIR } from '../../scripts/functions/build-functions';
import { launchEmulator, type EmulatorOutcome } from './emulator-process';
import { emulatorsStart } from './firebase-cli';

// The first run downloads the CLI.
const START_TIMEOUT_MS = 240_000;
const STOP_TIMEOUT_MS = 10_000;
/** Where the functions are deployed, as firebase.json's rewrite names it. */
export const FUNCTIONS_REGION = 'us-central1';

type Values = Readonly<Record<string, string>>;

export interface FunctionsEmulatorOptions {
  /** A "demo-" project: the emulator then never reaches for a real one. */
  readonly projectId: string;
  /** Added to the function's process environment: emulator hosts, MP_UPSTREAM. */
  readonly env: Values;
  /** The function's parameters, as functions/.env gives them. */
  readonly params: Values;
  /** The function's secrets, as functions/.secret.local gives them on the emulator. */
  readonly secrets: Values;
}

/** The address of an HTTPS function on the emulator. */
export function functionUrl(host: string, projectId: string, name: string): string {
  return `http://${host}/${projectId}/${FUNCTIONS_REGION}/${name}`;
}

/**
 * Builds functions/ into a throwaway copy and serves it on the Firebase CLI's Functions emulator,
 * on free loopback ports. The copy holds the parameters and secrets, so nothing is written into
 * the repository's functions/. The process environment reaches the function unchanged; keys
 * starting FIREBASE_ are reserved in .env, so the emulator hosts go that way.
 */
export async function startFunctionsEmulator(
  options: FunctionsEmulatorOptions,
): Promise<EmulatorOutcome> {
  const modules = path.join(FUNCTIONS_DIR, 'node_modules');
  try {
    await access(modules);
  } catch {
    return { reason: `${modules} is missing: run npm ci --prefix functions` };
  }
  const dir = await mkdtemp(path.join(tmpdir(), 'functions-emulator-'));
  try {
    await prepareSource(path.join(dir, 'functions'), modules, options);
  } catch (error) {
    // A build that fails is a fault to show, not a reason to skip.
    await rm(dir, { recursive: true, force: true });
    throw error;
  }

  const [port, hub, logging, eventarc, tasks] = [
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
    await freePort(),
  ];
  const loopback = (at: number) => ({ host: '127.0.0.1', port: at });
  const config = path.join(dir, 'firebase.json');
  await writeFile(
    config,
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs22' }],
      emulators: {
        singleProjectMode: true,
        functions: loopback(port),
        hub: loopback(hub),
        logging: loopback(logging),
        eventarc: loopback(eventarc),
        tasks: loopback(tasks),
        ui: { enabled: false },
      },
    }),
  );
  return launchEmulator({
    ...emulatorsStart('functions', options.projectId, config),
    options: { cwd: dir, env: { ...process.env, ...options.env, CI: 'true' } },
    host: `127.0.0.1:${port}`,
    // Printed whether or not the functions loaded: a function that failed fails its test.
    readyOutput: /All emulators ready/,
    startTimeoutMs: START_TIMEOUT_MS,
    stopTimeoutMs: STOP_TIMEOUT_MS,
    cleanUp: () => rm(dir, { recursive: true, force: true }),
  });
}

/** A copy of functions/ with this run's build, parameters and secrets. */
async function prepareSource(
  source: string,
  modules: string,
  options: FunctionsEmulatorOptions,
): Promise<void> {
  await mkdir(source);
  await copyFile(path.join(FUNCTIONS_DIR, 'package.json'), path.join(source, 'package.json'));
  await symlink(modules, path.join(source, 'node_modules'), 'dir');
  await buildFunctions(path.join(source, 'lib', 'index.js'));
  await writeFile(path.join(source, '.env'), dotenv(options.params));
  // Without a value here the emulator would ask Secret Manager for it.
  await writeFile(path.join(source, '.secret.local'), dotenv(options.secrets));
}

function dotenv(values: Values): string {
  return Object.entries(values)
    .map(([key, value]) => {
      if (/[\r\n]/.test(value)) throw new Error(`${key} must fit on one line`);
      return `${key}=${value}\n`;
    })
    .join('');
}
