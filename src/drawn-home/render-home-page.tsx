import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { App } from '../app/app';
import {
  CATALOGO_EN_PAGINA_ID,
  LANZAMIENTO_GUARDADO_ID,
  catalogoComoJson,
  type CatalogoEnPagina,
} from '../../core/wire/catalogo-en-pagina';
import { APP_CODE_HINT } from '../../core/wire/pagina-dibujada';

/**
 * The plain page asks for the app's code at once, as it shows nothing without it. A drawn page
 * shows the menu first; its entry fetches the code once the pictures are in, or at a tap. The
 * entry's own import stays, so the entry is ready to start the app the moment it must.
 */
const CODIGO_DE_LA_APP = new RegExp(`\\s*<link rel="modulepreload"[^>]* ${APP_CODE_HINT}>`, 'g');

/** The launch screen of the built page, between these two comments inside its root element. */
const LANZAMIENTO = /<!--lanzamiento-->([\s\S]*?)<!--\/lanzamiento-->/;

/**
 * The built page with the home screen drawn from `catalogo` in place of the launch screen, the
 * catalogue beside it for the app's first build, and the launch screen kept aside for a start that
 * fails. The same tree the app builds first, so the app takes these elements over as they are.
 * React escapes every text and attribute it writes; the catalogue's JSON escapes every "<".
 * Null when the page has no launch screen to replace (a build of another shape).
 */
export function renderHomePage(indexHtml: string, catalogo: CatalogoEnPagina): string | null {
  const lanzamiento = LANZAMIENTO.exec(indexHtml);
  if (lanzamiento === null || !indexHtml.includes('</body>')) return null;
  const inicio = renderToString(
    <StrictMode>
      <App catalogo={catalogo} />
    </StrictMode>,
  );
  const aparte =
    `<template id="${LANZAMIENTO_GUARDADO_ID}">${lanzamiento[1].trim()}</template>\n` +
    `<script type="application/json" id="${CATALOGO_EN_PAGINA_ID}">${catalogoComoJson(catalogo)}</script>\n`;
  return indexHtml
    .replace(CODIGO_DE_LA_APP, '')
    .replace(/\s*<!--lanzamiento-->[\s\S]*?<!--\/lanzamiento-->\s*/, () => inicio)
    .replace('</body>', () => `${aparte}</body>`);
}
