import { execFile } from 'node:child_process';
import { access, copyFile, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { freePort } from '../free-port';
import {
  buildFunctions,
  FUNCTIONS_DIR,
  shipHomePage,
} from '../../scripts/functions/build-functions';
import { launchEmulator, type EmulatorOutcome, type RunningEmulator } from './emulator-process';
import { emulatorsStart } from './firebase-cli';
import { FIRESTORE_MAIN_CLASS, findFirestoreJar } from './firestore-emulator';
import { findJdk21 } from './java-runtime';
import { stopProcessesRunningFrom } from './leftover-processes';
import { STORAGE_RULES_FILE } from './storage-emulator';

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
  /** The app's plain page, shipped as a deploy ships it, for the function that draws the menu. */
  readonly page?: string;
  /** A Storage emulator in the same run too, with storage.rules, for the Storage triggers. */
  readonly storage?: boolean;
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
export function startFunctionsEmulator(
  options: FunctionsEmulatorOptions,
): Promise<EmulatorOutcome> {
  return onFreePorts(() => launchFunctions(options, null));
}

const ATTEMPTS = 3;

/**
 * A free port found here may be taken by a parallel test file before the CLI binds it, which the
 * CLI then refuses to start on: such a start is tried again on other free ports.
 */
async function onFreePorts<T extends { readonly reason?: string }>(
  launch: () => Promise<T>,
): Promise<T> {
  let outcome = await launch();
  for (let attempt = 1; attempt < ATTEMPTS && /port taken/i.test(outcome.reason ?? ''); attempt++)
    outcome = await launch();
  return outcome;
}

export type FunctionsWithFirestoreOutcome =
  | {
      readonly emulator: RunningEmulator;
      readonly firestoreHost: string;
      /** Set when the options asked for Storage. */
      readonly storageHost: string | null;
      readonly reason?: undefined;
    }
  | { readonly emulator?: undefined; readonly reason: string };

/**
 * The Functions emulator together with a Firestore emulator of the same run, the only way the CLI
 * delivers Firestore events to the functions. The CLI would download its own Firestore jar; it is
 * pointed instead at the Google Cloud SDK's, through a jar of a manifest alone that names the
 * SDK's jar and main class, and run on a Java that the CLI accepts.
 */
export async function startFunctionsWithFirestore(
  options: FunctionsEmulatorOptions,
): Promise<FunctionsWithFirestoreOutcome> {
  const [jar, jdk] = [await findFirestoreJar(), await findJdk21()];
  if ('reason' in jar) return jar;
  if ('reason' in jdk) return jdk;
  return onFreePorts(async (): Promise<FunctionsWithFirestoreOutcome> => {
    const firestore = await freePort();
    const storage = options.storage ? await freePort() : null;
    const outcome = await launchFunctions(options, {
      jar: jar.path,
      jdk: jdk.bin,
      port: firestore,
      storagePort: storage,
    });
    return outcome.emulator
      ? {
          emulator: outcome.emulator,
          firestoreHost: `127.0.0.1:${firestore}`,
          storageHost: storage === null ? null : `127.0.0.1:${storage}`,
        }
      : outcome;
  });
}

interface FirestoreOfTheRun {
  readonly jar: string;
  /** Bin folder of the Java development kit that runs it. */
  readonly jdk: string;
  readonly port: number;
  readonly storagePort: number | null;
}

async function launchFunctions(
  options: FunctionsEmulatorOptions,
  firestore: FirestoreOfTheRun | null,
): Promise<EmulatorOutcome> {
  const modules = path.join(FUNCTIONS_DIR, 'node_modules');
  try {
    await access(modules);
  } catch {
    return { reason: `${modules} is missing: run npm ci --prefix functions` };
  }
  const dir = await mkdtemp(path.join(tmpdir(), 'functions-emulator-'));
  const firestoreEnv: Record<string, string> = {};
  try {
    await prepareSource(path.join(dir, 'functions'), modules, options);
    if (firestore) {
      const launcher = path.join(dir, 'firestore-emulator.jar');
      await writeLauncherJar(launcher, firestore);
      firestoreEnv.FIRESTORE_EMULATOR_BINARY_PATH = launcher;
      firestoreEnv.PATH = `${firestore.jdk}${path.delimiter}${process.env.PATH ?? ''}`;
      if (firestore.storagePort !== null)
        await copyFile(STORAGE_RULES_FILE, path.join(dir, 'storage.rules'));
    }
  } catch (error) {
    // A build that fails is a fault to show, not a reason to skip.
    await rm(dir, { recursive: true, force: true });
    throw error;
  }

  const [port, hub, logging, eventarc, tasks, websocket] = [
    await freePort(),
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
      ...(firestore?.storagePort != null && { storage: { rules: 'storage.rules' } }),
      emulators: {
        singleProjectMode: true,
        functions: loopback(port),
        ...(firestore && {
          firestore: { ...loopback(firestore.port), websocketPort: websocket },
        }),
        ...(firestore?.storagePort != null && { storage: loopback(firestore.storagePort) }),
        hub: loopback(hub),
        logging: loopback(logging),
        eventarc: loopback(eventarc),
        tasks: loopback(tasks),
        ui: { enabled: false },
      },
    }),
  );
  return launchEmulator({
    ...emulatorsStart(
      [
        'functions',
        ...(firestore ? ['firestore'] : []),
        ...(firestore?.storagePort != null ? ['storage'] : []),
      ].join(','),
      options.projectId,
      config,
    ),
    options: {
      cwd: dir,
      env: {
        ...process.env,
        ...options.env,
        ...firestoreEnv,
        CI: 'true',
        // The CLI looks for credentials on the cloud's metadata server, off this machine.
        METADATA_SERVER_DETECTION: 'none',
      },
    },
    host: `127.0.0.1:${port}`,
    // Printed whether or not the functions loaded: a function that failed fails its test.
    readyOutput: /All emulators ready/,
    startTimeoutMs: START_TIMEOUT_MS,
    stopTimeoutMs: STOP_TIMEOUT_MS,
    cleanUp: async () => {
      await stopProcessesRunningFrom(dir);
      await rm(dir, { recursive: true, force: true });
    },
  });
}

/** A jar that holds only a manifest: the CLI runs it with `java -jar`. */
async function writeLauncherJar(file: string, firestore: FirestoreOfTheRun): Promise<void> {
  const manifest = `${file}.mf`;
  await writeFile(
    manifest,
    `Main-Class: ${FIRESTORE_MAIN_CLASS}\nClass-Path: ${pathToFileURL(firestore.jar).href}\n`,
  );
  await promisify(execFile)(path.join(firestore.jdk, 'jar'), [
    '--create',
    '--file',
    file,
    '--manifest',
    manifest,
  ]);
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
  const bundle = path.join(source, 'lib', 'index.js');
  await buildFunctions(bundle);
  if (options.page !== undefined) await shipHomePage(options.page, bundle);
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
