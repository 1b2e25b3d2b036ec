// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recargarSiHayOtraVersion } from './recarga-por-version';

const pagina = (entrada: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entrada}"></script></head></html>`;

beforeEach(() => {
  // Keeps just the script tag from between the head tags, as the page in use. Markup set through
  // innerHTML does not run its scripts, so nothing is loaded.
  document.head.innerHTML = pagina('/assets/index-VIEJO.js').replace(/^.*<head>|<\/head>.*$/g, '');
  // A build remembered by an earlier case would count as already reloaded and suppress the reload
  // expected here.
  sessionStorage.clear();
});

afterEach(() => vi.unstubAllGlobals());

describe('recargarSiHayOtraVersion', () => {
  it.each([
    ['another build is published', () => new Response(pagina('/assets/index-NUEVO.js')), true],
    ['the same build is published', () => new Response(pagina('/assets/index-VIEJO.js')), false],
    ['the page cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['the server answers an error', () => new Response('', { status: 503 }), false],
  ])('when %s, reloads: %s', async (_, respuesta, recarga) => {
    const pedidas: string[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // Recording the cache mode beside the path lets the last check prove that the page was asked
      // for once and past the HTTP cache.
      pedidas.push(`${url} ${init.cache}`);
      return respuesta();
    });
    const recargar = vi.fn();
    expect(await recargarSiHayOtraVersion(recargar)).toBe(recarga);
    expect(recargar).toHaveBeenCalledTimes(recarga ? 1 : 0);
    expect(pedidas).toEqual([`${location.pathname} no-store`]);
  });

  it('reloads once per newer build, so a reload that mends nothing never loops', async () => {
    // The stub reads this variable on each call, so reassigning it publishes another build without
    // stubbing again.
    let publicada = '/assets/index-NUEVO.js';
    vi.stubGlobal('fetch', async () => new Response(pagina(publicada)));
    const recargar = vi.fn();
    await recargarSiHayOtraVersion(recargar);
    // The mock reload leaves the old script in the document, just like a reload that mends
    // nothing. The published build still differs from the one in use, but it equals the one
    // remembered in sessionStorage, so this call does not reload. A third build differs from both
    // and does.
    await recargarSiHayOtraVersion(recargar);
    expect(recargar).toHaveBeenCalledTimes(1);

    publicada = '/assets/index-OTRO.js';
    await recargarSiHayOtraVersion(recargar);
    expect(recargar).toHaveBeenCalledTimes(2);
  });
});
