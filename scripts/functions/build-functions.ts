// npm run build:functions: bundles functions/src into functions/lib, the folder `firebase deploy`
// uploads. The payment authority and the home screen's drawing live outside the deployed folder, so
// they go into the bundle; the Firebase SDKs and sharp (a native build for the machine it runs on)
// stay out, installed from functions/package.json where the function runs. `--page <file>` ships
// the built app's plain page beside the bundle, for the function that draws the menu into it; the
// deploy passes the page of the build it hosts.
import { copyFile, mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { HOME_PAGE_FILE } from '../../functions/src/home-page-file';
import { HOME_PAGE_RENDERER_ENTRY, SERVER_BUNDLE_OPTIONS } from '../server-bundle-options';

export const FUNCTIONS_DIR = path.resolve(import.meta.dirname, '..', '..', 'functions');

export async function buildFunctions(
  outfile = path.join(FUNCTIONS_DIR, 'lib', 'index.js'),
): Promise<void> {
  // The chunks' names change with their contents: an earlier build's would be uploaded too.
  await rm(path.dirname(outfile), { recursive: true, force: true });
  await build({
    ...SERVER_BUNDLE_OPTIONS,
    // The drawing of the home screen loads only where the menu is drawn, so the other functions
    // start as fast as before.
    entryPoints: [
      path.join(FUNCTIONS_DIR, 'src', 'index.ts'),
      path.join(FUNCTIONS_DIR, '..', HOME_PAGE_RENDERER_ENTRY),
    ],
    outdir: path.dirname(outfile),
    entryNames: '[name]',
    external: ['firebase-functions', 'firebase-admin', 'sharp'],
  });
}

/** Puts `page` where the function beside `outfile` reads it. */
export async function shipHomePage(page: string, outfile: string): Promise<void> {
  await mkdir(path.dirname(outfile), { recursive: true });
  try {
    await copyFile(page, path.join(path.dirname(outfile), HOME_PAGE_FILE));
  } catch (error) {
    throw new Error(
      `${page} cannot be shipped with the functions (build the app with VITE_BACKEND=firebase first)`,
      { cause: error },
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { page: { type: 'string' } } });
  const outfile = path.join(FUNCTIONS_DIR, 'lib', 'index.js');
  await buildFunctions(outfile);
  if (values.page !== undefined) await shipHomePage(values.page, outfile);
}
