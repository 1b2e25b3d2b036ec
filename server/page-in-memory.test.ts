/*
 * Checks that making a page also starts both compressions, and that each form unpacks to the same
 * HTML.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pageInMemory } from './page-in-memory';

describe('pageInMemory', () => {
  it('holds both compressed forms as soon as it is made, before any visit asks for one', async () => {
    const html = `<!doctype html><p>${'Muzzarella '.repeat(500)}</p>`;
    const page = pageInMemory(html);
    // The map holds promises from the start, so its keys are there before either compression has
    // finished.
    expect([...page.encoded.keys()]).toEqual(['br', 'gzip']);
    const [br, gzip] = await Promise.all([page.encoded.get('br')!, page.encoded.get('gzip')!]);
    expect(brotliDecompressSync(br).toString()).toBe(html);
    expect(gunzipSync(gzip).toString()).toBe(html);
  });
});
