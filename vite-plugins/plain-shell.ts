import type { Plugin } from 'vite';

/**
 * A copy of the built page under `fileName`. On Firebase Hosting a file at /index.html would
 * answer "/" before the function that draws the menu there, so the deploy leaves index.html out
 * and every other screen path, and the service worker, get this copy instead.
 */
export function plainShell(fileName: string): Plugin {
  return {
    name: 'torrelunda:plain-shell',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') this.error('the build has no index.html to copy');
      this.emitFile({ type: 'asset', fileName, source: page.source });
    },
  };
}
