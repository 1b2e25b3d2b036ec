import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './vite-plugins/content-security-policy.ts';
import { inlineScript } from './vite-plugins/inline-script.ts';
import { plainShell } from './vite-plugins/plain-shell.ts';
import { backendOf, type Backend } from './core/settings/app-settings.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { APP_CODE_HINT, FIRST_TAP_CODE_ID } from './core/wire/pagina-dibujada.ts';

const DAY = 24 * 60 * 60;
/** Firebase builds' plain page, which Hosting serves where its function does not draw the menu. */
const FIREBASE_SHELL = 'app.html';

/**
 * The entry imports the start-up code, which imports the backend in use; without a hint their
 * downloads (and those of the chunks they import) would wait until the code before them has run,
 * round trips before the first screen. The app's page also keeps aside hints of the code of the
 * screen a first tap opens, the product's detail, which a page the server drew fetches beside the
 * app's own code, behind it.
 */
function preloadBackend(backend: Backend): Plugin {
  // The app's start, which the entry imports once the page allows, and the backend it starts.
  const cloudChunk = `create-${backend}-cloud`;
  const startChunks = ['main', cloudChunk];
  // The product's detail and the Material theme it is drawn in.
  const firstTapChunks = ['producto-detalle-ruta', 'tema-material'];
  return {
    name: 'torrelunda:preload-backend',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        const chunks = new Map(
          Object.values(bundle ?? {}).flatMap((output) =>
            output.type === 'chunk' ? [[output.fileName, output] as const] : [],
          ),
        );
        /** The named chunks and the chunks they import, less those in `found` already. */
        const closure = (names: readonly string[], found: Set<string>) => {
          const files = new Set<string>();
          const visit = (fileName: string) => {
            if (found.has(fileName) || files.has(fileName)) return;
            files.add(fileName);
            chunks.get(fileName)?.imports.forEach(visit);
          };
          for (const chunk of chunks.values())
            if (names.includes(chunk.name)) visit(chunk.fileName);
          return files;
        };
        // Less those the page already asks for.
        const asked = new Set(
          [...chunks.keys()].filter((fileName) => html.includes(`/${fileName}`)),
        );
        const start = closure(startChunks, asked);
        // A drawn page keeps only the hint of the entry's own import, so the backend, which the
        // start-up imports, comes with the first tap's code instead of a round trip after it.
        const firstTap =
          path === '/index.html'
            ? closure(
                [...firstTapChunks, cloudChunk],
                new Set([...asked, ...closure(['main'], asked)]),
              )
            : new Set<string>();
        const hint = (fileName: string, attrs: Readonly<Record<string, string | boolean>>) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}`, ...attrs },
          injectTo: 'head' as const,
        });
        return [
          ...[...start].map((fileName) => hint(fileName, { [APP_CODE_HINT]: true })),
          // Inert on the plain page, which fetches them at idle once the menu shows.
          ...(firstTap.size === 0
            ? []
            : [
                {
                  tag: 'template',
                  attrs: { id: FIRST_TAP_CODE_ID },
                  children: [...firstTap].map((fileName) =>
                    hint(fileName, { fetchpriority: 'low' }),
                  ),
                  injectTo: 'head' as const,
                },
              ]),
        ];
      },
    },
  };
}

const ENTRY_MODULES = ['./index.html', './src/entrada.ts', './src/main.tsx'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);
/** The page and its entry, which run before the app's code is fetched. */
const PAGE_ENTRY = ENTRY_MODULES.slice(0, 2);
/**
 * Re-exports of far more than the home screen takes from them. Walking on through one would put
 * modules that only lazy screens use (the text field's, through the high-contrast styles) into the
 * start chunk; what the home screen does use from it, the components reach by their own imports.
 */
const WIDE_BARRELS = [/[\\/]@mui[\\/]material[\\/]styles[\\/]index\.mjs$/];

/**
 * Material's createTheme builds a CSS-variables theme only when asked (`cssVariables`), which this
 * app never does; yet every component reaches that builder through the default theme, about 4 KB
 * (brotli) on the home screen's path. A stand-in that refuses takes its place.
 */
function withoutCssVariablesTheme(): Plugin {
  const standIn = fileURLToPath(new URL('./src/css-variables-theme-stub.ts', import.meta.url));
  return {
    name: 'torrelunda:without-css-variables-theme',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromMaterialStyles =
        importer !== undefined && /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer);
      return fromMaterialStyles && source === './createThemeWithVars.mjs' ? standIn : null;
    },
  };
}

/** The modules `roots` import statically, directly or not, less the entry modules themselves. */
function staticImports(ctx: Rolldown.ChunkingContext, roots: readonly string[]): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (found.has(next)) continue;
    found.add(next);
    if (WIDE_BARRELS.some((barrel) => barrel.test(next))) continue;
    pending.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
  }
  ENTRY_MODULES.forEach((id) => found.delete(id));
  return found;
}

/** A chunk of the modules `roots` import statically, found once. */
function chunkOf(
  name: string,
  roots: readonly string[],
): (id: string, ctx: Rolldown.ChunkingContext) => string | null {
  let modules: Set<string> | undefined;
  return (id, ctx) => ((modules ??= staticImports(ctx, roots)).has(id) ? name : null);
}

/**
 * What the home screen statically imports goes into one chunk: over a few connections each extra
 * chunk on the start path costs a round trip. The entry modules stay out of it, since the shop
 * console imports the chunk too; lazy screens and backends keep their own chunks. The few modules
 * the page's entry imports (Vite's preload helpers, the drawn page's names) come first, in a small
 * chunk of their own: inside the start chunk they would make the entry wait for all of it, and a
 * drawn page's pictures share the line with it, before the entry can even watch them paint.
 */
const CODE_GROUPS = [
  { name: chunkOf('entry-shared', PAGE_ENTRY), debugName: 'entry-shared', priority: 1 },
  { name: chunkOf('start', ENTRY_MODULES), debugName: 'start' },
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const backend = backendOf(env);
  const shell = backend === 'firebase' ? FIREBASE_SHELL : 'index.html';
  return {
    plugins: [
      react(),
      withoutCssVariablesTheme(),
      // Taps on a drawn page are kept from its very first frame, before any module runs.
      inlineScript('index.html', new URL('./src/toque-temprano.ts', import.meta.url)),
      preloadBackend(backend),
      ...(shell === 'index.html' ? [] : [plainShell(shell)]),
      VitePWA({
        // A new build activates as soon as it is installed, so the next start runs it.
        registerType: 'autoUpdate',
        injectRegister: 'inline',
        includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
        manifest: {
          name: 'Torrelunda Pizzeria',
          short_name: 'Torrelunda',
          description: 'Pedí en Torrelunda Pizzeria y retirá en la sucursal.',
          lang: 'es',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#F44336',
          background_color: '#F44336',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // Push messages and taps on their notifications (public/sw-avisos.js).
          importScripts: ['/sw-avisos.js'],
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          // The manifest and its icons come along by themselves; pictures go to the runtime cache as
          // they are shown, and the backend this build does not use is never downloaded.
          globPatterns: ['**/*.{js,css,html}'],
          globIgnores: [
            ...(['server', 'firebase', 'local'] as const)
              .filter((other) => other !== backend)
              .map((other) => `assets/create-${other}-cloud-*.js`),
            ...(shell === 'index.html' ? [] : ['index.html']),
          ],
          navigateFallback: shell,
          // "/" is the menu the server draws: never the stored shell in its place, not even as the
          // folder's index, but from the network each time, and the shell only when offline. The
          // payment pages and the shop console are not screens of the app.
          directoryIndex: null,
          navigateFallbackDenylist: [
            /^\/$/,
            /^\/checkout/,
            /^\/tienda\.html/,
            /^\/pago-retorno\.html/,
          ],
          runtimeCaching: [
            {
              urlPattern: ({ request, url, sameOrigin }) =>
                sameOrigin && request.mode === 'navigate' && url.pathname === '/',
              handler: 'NetworkOnly',
              options: { precacheFallback: { fallbackURL: `/${shell}` } },
            },
            {
              // The menu, branches and settings last read from the server store, so the app still
              // opens offline; a customer's orders are never kept.
              urlPattern: ({ request, url, sameOrigin }) =>
                sameOrigin &&
                request.method === 'GET' &&
                /^\/api\/documentos\/((categorias|productosx|sucursales)(\/|$)|secuencias\/configuracion$)/.test(
                  url.pathname,
                ),
              handler: 'NetworkFirst',
              options: { cacheName: 'catalogo', networkTimeoutSeconds: 5 },
            },
            {
              // Product and branch pictures, kept between runs as a disk cache would; map tiles are not ours to keep.
              urlPattern: ({ request, url }) =>
                request.destination === 'image' &&
                !/(^|\.)(maps\.googleapis|maps\.gstatic|ggpht)\.com$/.test(url.hostname),
              handler: 'CacheFirst',
              options: {
                cacheName: 'imagenes',
                expiration: { maxEntries: 200, maxAgeSeconds: 30 * DAY },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
      contentSecurityPolicy(env),
      precompress(),
    ],
    resolve: {
      alias: {
        // The same release compiled for current browsers: without the ES5 helpers, 1.2 KB (brotli) less.
        dexie: fileURLToPath(
          new URL('./node_modules/dexie/dist/modern/dexie.mjs', import.meta.url),
        ),
        // Firestore's RE2 engine serves only pipeline regular expressions, which the app never sends.
        re2js: fileURLToPath(new URL('./src/cloud/firebase/re2js-stub.ts', import.meta.url)),
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // The shop console is a second page of the same build.
      rolldownOptions: {
        input: ['index.html', 'tienda.html'],
        output: { codeSplitting: { groups: CODE_GROUPS } },
      },
    },
  };
});
