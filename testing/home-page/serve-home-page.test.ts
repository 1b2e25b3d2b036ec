/*
 * Checks how the home page handler answers when the menu or the page fails it. Each case passes
 * its own page and menu sources to the handler, serves it on a loopback port and collects the
 * reported messages in an array. The server sits in a module variable so that the hook after each
 * test can close it.
 */
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { PLAIN_CACHE_CONTROL, serveHomePage } from '../../functions/src/serve-home-page';
import { renderHomePage } from '../../src/drawn-home/render-home-page';

const PAGE =
  '<!doctype html><body><div id="root"><!--lanzamiento--><div id="launch"></div><!--/lanzamiento--></div></body>';
const MENU: CatalogoEnPagina = { categorias: [], productos: [] };

let server: Server | null = null;

afterEach(async () => {
  // The wait ends only through the server's close callback, so a test in this file has to have
  // called `serve` first.
  await new Promise((resolve) => server?.close(resolve));
  server = null;
});

/** The function's handler on a loopback port, as the Functions runtime serves it. */
async function serve(handler: ReturnType<typeof serveHomePage>): Promise<string> {
  server = createServer((request, response) => void handler(request, response));
  // Port 0 lets the system choose, so the address can be read only once listening has begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

describe('serveHomePage', () => {
  it.each([
    {
      caso: 'the menu does not answer in time',
      page: () => Promise.resolve(PAGE),
      // A promise that never settles, so only the 50 ms limit given to the handler below can end
      // the wait.
      menu: () => new Promise<CatalogoEnPagina>(() => {}),
      status: 200,
      reported: /plain page goes out: no answer within 50 ms/,
    },
    {
      caso: 'the page has no launch screen to replace',
      page: () => Promise.resolve('<!doctype html><body></body>'),
      menu: () => Promise.resolve(MENU),
      status: 200,
      reported: /plain page goes out: the page has no launch screen/,
    },
    {
      caso: 'the deployment lacks its page',
      page: () => Promise.reject(new Error('ENOENT: app.html')),
      menu: () => Promise.resolve(MENU),
      status: 500,
      reported: /the page is missing from the function: ENOENT/,
    },
  ])('answers $status and says why when $caso', async ({ page, menu, status, reported }) => {
    const reports: string[] = [];
    const base = await serve(
      serveHomePage(page, menu, renderHomePage, (message) => reports.push(message), 50),
    );

    const reply = await fetch(base);
    expect(reply.status).toBe(status);
    // The 500 case stays out of this block because its `page()` rejects.
    if (status === 200) {
      expect(reply.headers.get('cache-control')).toBe(PLAIN_CACHE_CONTROL);
      expect(await reply.text()).toBe(await page());
    }
    expect(reports).toEqual([expect.stringMatching(reported)]);
  });
});
