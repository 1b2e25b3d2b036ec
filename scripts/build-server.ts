// Part of `npm run build`: compiles the server for `npm start`, so it runs on Node alone rather
// than through a TypeScript loader, whose compiler would otherwise stay resident.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'esbuild';
import { SERVER_MAIN_FILE } from './server-bundle-options';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT_DIR = path.dirname(path.join(ROOT, SERVER_MAIN_FILE));

await rm(OUT_DIR, { recursive: true, force: true });
await build({
  entryPoints: [path.join(ROOT, 'server/main.ts')],
  outdir: OUT_DIR,
  entryNames: path.basename(SERVER_MAIN_FILE, '.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Installed packages load from node_modules as they do under the loader: native ones
  // (SQLite, sharp) cannot be bundled, and the Admin SDK loads only on the Firebase backend.
  packages: 'external',
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  logLevel: 'warning',
});
