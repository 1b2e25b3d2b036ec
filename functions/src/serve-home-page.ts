import { catalogoComoJson, type CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import type { RenderHomePage } from '../../core/wire/home-page-renderer';
import type { AppRequest, AppResponse } from '../../server/http-exchange';
import { pageInMemory, sendPageInMemory, type PageInMemory } from '../../server/page-in-memory';

/**
 * Hosting's CDN keeps a drawing for a minute, so a menu edited in the shop console shows within
 * one; browsers ask again each time and get a 304 while it stands.
 */
export const DRAWN_CACHE_CONTROL = 'public, max-age=0, s-maxage=60';
/** The plain page stands in for a drawing only until the menu reads again: the CDN keeps none. */
export const PLAIN_CACHE_CONTROL = 'private, no-cache';

/**
 * Longer than a fresh instance's first read of Firestore; while Firestore is slower than this, a
 * customer sees the launch screen at once rather than a blank page for as long as it retries.
 */
const READ_TIMEOUT_MS = 3000;

function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The hosting function of the app's address: the built plain page with the home screen drawn
 * from the menu `readCatalogo` returns, by `renderHomePage`. While the menu cannot be read in time or drawn, the plain
 * page goes out and `report` says why; the app then reads the menu itself.
 */
export function serveHomePage(
  readPage: () => Promise<string>,
  readCatalogo: () => Promise<CatalogoEnPagina>,
  renderHomePage: RenderHomePage,
  report: (message: string) => void,
  readTimeoutMs = READ_TIMEOUT_MS,
): (request: AppRequest, response: AppResponse) => Promise<void> {
  let plain: { readonly html: string; readonly page: PageInMemory } | null = null;
  // The last drawing, kept while the page and the menu stay the same.
  let last: {
    readonly html: string;
    readonly catalogo: string;
    readonly page: PageInMemory;
  } | null = null;

  function draw(html: string, catalogo: CatalogoEnPagina): PageInMemory {
    const json = catalogoComoJson(catalogo);
    if (last?.html === html && last.catalogo === json) return last.page;
    const drawing = renderHomePage(html, catalogo);
    if (drawing === null) throw new Error('the page has no launch screen to draw the menu in');
    last = { html, catalogo: json, page: pageInMemory(drawing) };
    return last.page;
  }

  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Method not allowed');
      return;
    }
    let html: string;
    try {
      html = await readPage();
    } catch (error) {
      // A deployment without its page: nothing to send, plain or drawn.
      report(`the page is missing from the function: ${messageOf(error)}`);
      response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Internal server error');
      return;
    }
    let page: PageInMemory;
    try {
      page = draw(html, await within(readCatalogo(), readTimeoutMs));
    } catch (error) {
      report(`the menu could not be drawn; the plain page goes out: ${messageOf(error)}`);
      if (plain?.html !== html) plain = { html, page: pageInMemory(html) };
      return sendPageInMemory(request, response, plain.page, PLAIN_CACHE_CONTROL);
    }
    return sendPageInMemory(request, response, page, DRAWN_CACHE_CONTROL);
  };
}
