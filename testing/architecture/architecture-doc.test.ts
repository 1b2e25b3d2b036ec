/*
 * Holds ARCHITECTURE.md and the source tree to each other: paths the page names must exist on
 * disk, and the folders directly under core/ must be mentioned in its text. The page and
 * .gitignore are read while the module loads, so if either is missing the tests do not run at all.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const doc = readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');

/** Every `path/` or `path/file.ext` the page names in backticks. */
const namedPaths = [...doc.matchAll(/`([a-z][\w.-]*\/[\w./<>-]*)`/g)]
  .map(([, named]) => named)
  .filter((named) => !named.includes('<'));

/** What a build makes (ignored by git) exists only once built. */
const built = readFileSync(path.join(root, '.gitignore'), 'utf8')
  .split('\n')
  .filter((line) => line.endsWith('/'));
const isBuilt = (named: string) => built.some((folder) => named.startsWith(folder));

describe('ARCHITECTURE.md', () => {
  it('names only paths that exist', () => {
    // Without this floor, a pattern that matched nothing would leave an empty list and the next
    // check would pass.
    expect(namedPaths.length).toBeGreaterThan(10);
    expect(
      namedPaths.filter((named) => !isBuilt(named) && !existsSync(path.join(root, named))),
    ).toEqual([]);
  });

  it('places every folder of core/', () => {
    const folders = readdirSync(path.join(root, 'core'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `core/${entry.name}/`);
    expect(folders.filter((folder) => !doc.includes(folder))).toEqual([]);
  });
});
