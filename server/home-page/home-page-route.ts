import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import type { RenderHomePage } from '../../core/wire/home-page-renderer';
import type { RouteHandler } from '../create-server';
import { pageInMemory, sendPageInMemory, type PageInMemory } from '../page-in-memory';

interface Drawn extends PageInMemory {
  /** The built page's version and the catalogue it was drawn from. */
  readonly key: string;
}

/**
 * Answers the app's address ("/") with the home screen drawn from the catalogue `read` returns,
 * with `renderHomePage`, so the menu paints before any script runs. The last drawing is kept until the page or the
 * catalogue changes. A page that cannot be drawn is left to the static files, which send it plain.
 */
export function homePageRoute(
  root: string,
  read: () => CatalogoEnPagina | Promise<CatalogoEnPagina>,
  renderHomePage: RenderHomePage,
  log: (message: string, error: unknown) => void = console.error,
): RouteHandler {
  const indexPath = join(root, 'index.html');
  let last: Drawn | null = null;

  async function draw(): Promise<Drawn | null> {
    const stats = await stat(indexPath);
    const catalogo = await read();
    const key = `${stats.size}-${stats.mtimeMs} ${JSON.stringify(catalogo)}`;
    if (last?.key === key) return last;
    const html = renderHomePage(await readFile(indexPath, 'utf8'), catalogo);
    if (html === null) return null;
    last = { key, ...pageInMemory(html) };
    return last;
  }

  // The first drawing loads the renderer and compresses the page (about 70 ms): done at start,
  // the first customer after a restart does not wait for it.
  draw().catch((error: unknown) => log('Drawing the home screen at start failed', error));

  return async (request, response, url) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    // Only the app's address: /index.html is what the service worker keeps as its offline shell,
    // which must not hold a catalogue that a later start would show as current.
    if (url.pathname !== '/') return false;
    let drawn: Drawn | null;
    try {
      drawn = await draw();
    } catch (error) {
      log('Drawing the home screen failed; the plain page goes out', error);
      return false;
    }
    if (drawn === null) return false;
    await sendPageInMemory(request, response, drawn, 'no-cache');
    return true;
  };
}
