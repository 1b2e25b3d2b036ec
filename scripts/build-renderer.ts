// Part of `npm run build`: bundles the app's home-screen renderer for the server, which loads it
// from dist-render/ rather than the app's sources.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import { HOME_PAGE_RENDERER_FILE } from '../core/wire/home-page-renderer';
import { HOME_PAGE_RENDERER_ENTRY, SERVER_BUNDLE_OPTIONS } from './server-bundle-options';

const ROOT = path.resolve(import.meta.dirname, '..');
export const RENDERER_DIR = path.join(ROOT, 'dist-render');

await rm(RENDERER_DIR, { recursive: true, force: true });
await build({
  ...SERVER_BUNDLE_OPTIONS,
  entryPoints: [path.join(ROOT, HOME_PAGE_RENDERER_ENTRY)],
  outdir: RENDERER_DIR,
  entryNames: path.basename(HOME_PAGE_RENDERER_FILE, '.js'),
});
