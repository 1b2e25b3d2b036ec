// npm run build:functions: bundles functions/src into functions/lib, the folder `firebase deploy`
// uploads. The payment authority lives in server/, outside the deployed folder, so it goes into the
// bundle; the Firebase SDKs stay out, installed from functions/package.json where the function runs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const FUNCTIONS_DIR = path.resolve(import.meta.dirname, '..', '..', 'functions');

export async function buildFunctions(
  outfile = path.join(FUNCTIONS_DIR, 'lib', 'index.js'),
): Promise<void> {
  await build({
    entryPoints: [path.join(FUNCTIONS_DIR, 'src', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    // The deployed runtime is Node 22; the emulator runs the machine's own Node, 20 or later.
    target: 'node20',
    external: ['firebase-functions', 'firebase-admin'],
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildFunctions();
