/*
 * Runs the renderer loader on real module files in a temporary folder. The three cases match the
 * three outcomes a server start tells apart: a function to draw with, null for the plain page, and
 * a rejection that ends the start.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadHomePageRenderer } from './load-home-page-renderer';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'torrelunda-renderer-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/**
 * Give each case its own file name: an imported module is cached by its URL, so rewriting a file
 * already imported would still yield its first exports.
 */
async function built(name: string, code: string): Promise<string> {
  const file = path.join(folder, name);
  await writeFile(file, code);
  return file;
}

describe('loadHomePageRenderer', () => {
  it('loads the renderer a build left', async () => {
    const file = await built('ok.mjs', 'export const renderHomePage = (html) => `${html}!`;');
    const render = await loadHomePageRenderer(file);
    expect(render?.('<p>', { categorias: [], productos: [] })).toBe('<p>!');
  });

  it('is null where no build left one, so the page goes out plain', async () => {
    expect(await loadHomePageRenderer(path.join(folder, 'missing.mjs'))).toBeNull();
  });

  it('refuses a file of another build, naming it', async () => {
    const file = await built('other.mjs', 'export const render = () => null;');
    await expect(loadHomePageRenderer(file)).rejects.toThrow(`${file} does not export`);
  });
});
