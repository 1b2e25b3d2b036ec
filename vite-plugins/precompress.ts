import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  compressed,
  ENCODINGS,
  isCompressible,
  precompressedPath,
} from '../server/compressed-bodies.ts';
import { contentTypeOf } from '../server/content-types.ts';

/**
 * Leaves a brotli and a gzip copy beside every text file of the build, at the highest level, so
 * the server sends them as they are and no request waits for compression. Runs last, once the
 * service worker is written too.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'torrelunda:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
        const files = entries
          .filter((entry) => entry.isFile() && isCompressible(contentTypeOf(entry.name)))
          .map((entry) => join(entry.parentPath, entry.name));
        await Promise.all(
          files.map(async (file) => {
            const data = await readFile(file);
            await Promise.all(
              ENCODINGS.map(async (encoding) =>
                writeFile(precompressedPath(file, encoding), await compressed(data, encoding)),
              ),
            );
          }),
        );
      },
    },
  };
}
