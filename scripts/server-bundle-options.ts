import type { BuildOptions } from 'esbuild';

/**
 * How the app's home-screen renderer and the functions are bundled to run on Node: React's
 * production build, styles left to the page, and each screen in a chunk of its own that loads
 * when first drawn.
 */
export const SERVER_BUNDLE_OPTIONS = {
  bundle: true,
  platform: 'node',
  format: 'esm',
  // The deployed functions run Node 22; the emulator and the shop's machine, Node 20 or later.
  target: 'node20',
  define: { 'process.env.NODE_ENV': '"production"' },
  splitting: true,
  chunkNames: 'chunks/[name]-[hash]',
  loader: { '.css': 'empty' },
  // React's server renderer is CommonJS and requires Node's modules, which an ES module must
  // be given a require for.
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
  logLevel: 'warning',
} satisfies BuildOptions;

/** The app's renderer of the drawn home screen, the one entry the server side loads of it. */
export const HOME_PAGE_RENDERER_ENTRY = 'src/drawn-home/render-home-page.tsx';

/** The compiled server that `npm start` runs, from the project root. */
export const SERVER_MAIN_FILE = 'dist-server/main.js';
