import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type Variant = 'server' | 'embedded' | 'firebase';

/** Settings of a demo project: the SDK starts with them, and nothing of a real project is reached. */
const FIREBASE_DEMO = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-torrelunda.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'demo-torrelunda',
  VITE_FIREBASE_APP_ID: '1:0:web:0',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
};

const ENV: Readonly<Record<Variant, Readonly<Record<string, string>>>> = {
  // Set explicitly, so a developer's .env cannot turn a build into another one.
  server: { VITE_BACKEND: 'server' },
  embedded: { VITE_BACKEND: 'local' },
  firebase: FIREBASE_DEMO,
};

const projectRoot = resolve(import.meta.dirname, '..', '..');

/** Builds the app for one backend into a fresh temporary folder and returns that folder. */
export async function buildVariant(variant: Variant): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `torrelunda-${variant}-`));
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: projectRoot, env: { ...process.env, ...ENV[variant] }, stdio: 'inherit' },
  );
  const code = await new Promise<number | null>((done) => child.once('exit', done));
  if (code !== 0) throw new Error(`The ${variant} build failed (exit code ${code})`);
  return outDir;
}
