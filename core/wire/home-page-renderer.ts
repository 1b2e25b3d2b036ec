import type { CatalogoEnPagina } from './catalogo-en-pagina';

/**
 * The built page with the home screen drawn from `catalogo`; null when the page has no launch
 * screen to replace. The app draws it; the server and the functions load it built.
 */
export type RenderHomePage = (indexHtml: string, catalogo: CatalogoEnPagina) => string | null;

/** The built renderer's file name, beside the server's bundle and the functions' bundle. */
export const HOME_PAGE_RENDERER_FILE = 'render-home-page.js';
