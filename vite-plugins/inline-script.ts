import { buildSync } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/**
 * The module `entry` bundled into a script inline at the top of `page`'s head, so it runs before
 * the page's body is even parsed; the page's policy takes its hash like any inline script's.
 */
export function inlineScript(page: string, entry: URL): Plugin {
  return {
    name: 'torrelunda:inline-script',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, { path }) {
        if (path !== `/${page}`) return [];
        const { outputFiles } = buildSync({
          entryPoints: [fileURLToPath(entry)],
          bundle: true,
          format: 'iife',
          minify: true,
          target: 'es2022',
          write: false,
        });
        return [{ tag: 'script', children: outputFiles[0].text.trim(), injectTo: 'head-prepend' }];
      },
    },
  };
}
