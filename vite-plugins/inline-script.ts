import { build, transformSync, type Plugin as EsbuildPlugin } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * Vite's `?raw` imports, a file's text as a string, for the style sheets the script writes; a
 * style sheet comes minified, as the app's own do.
 */
const rawImports: EsbuildPlugin = {
  name: 'raw-imports',
  setup(esbuild) {
    esbuild.onResolve({ filter: /\?raw$/ }, ({ path: wanted, resolveDir }) => ({
      path: path.resolve(resolveDir, wanted.slice(0, -'?raw'.length)),
      namespace: 'raw',
    }));
    esbuild.onLoad({ filter: /.*/, namespace: 'raw' }, ({ path: file }) => {
      const text = readFileSync(file, 'utf8');
      const contents = file.endsWith('.css')
        ? transformSync(text, { loader: 'css', minify: true }).code
        : text;
      return { contents, loader: 'text' };
    });
  },
};

/**
 * The module `entry` bundled into a script inline at the top of `page`'s head, so it runs before
 * the page's body is even parsed; the page's policy takes its hash like any inline script's.
 */
export function inlineScript(page: string, entry: URL): Plugin {
  return {
    name: 'torrelunda:inline-script',
    transformIndexHtml: {
      order: 'pre',
      async handler(_html, { path: served }) {
        if (served !== `/${page}`) return [];
        const { outputFiles } = await build({
          entryPoints: [fileURLToPath(entry)],
          bundle: true,
          format: 'iife',
          minify: true,
          target: 'es2022',
          write: false,
          plugins: [rawImports],
        });
        return [{ tag: 'script', children: outputFiles[0].text.trim(), injectTo: 'head-prepend' }];
      },
    },
  };
}
