// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CATALOGO_EN_PAGINA_ID,
  leerCatalogoEnPagina,
  type CatalogoEnPagina,
} from '../../core/wire/catalogo-en-pagina';
import { APP_CODE_HINT, FIRST_TAP_CODE_ID } from '../../core/wire/pagina-dibujada';
import { renderHomePage } from './render-home-page';

// The source page has the launch screen and the body end the drawing looks for, as the build has.
const INDEX = readFileSync(resolve(import.meta.dirname, '..', '..', 'index.html'), 'utf8');

// Menu texts come from staff: each of these tries to end an element or add a script.
const HOSTILES = [
  '</script><script>window.atacado = 1</script>',
  '<img src=x onerror="window.atacado = 1">',
  '"><svg onload="window.atacado = 1">',
  '<!-- ',
  '\u2028 & &amp; \u2029',
];

/**
 * Each hostile text goes into a category name, a product name, the product's category and its
 * image address, so both text and attribute positions are tried. Prices run from 1250 to 1254,
 * which makes a swapped row show in its label.
 */
const catalogo: CatalogoEnPagina = {
  categorias: HOSTILES.map((nombre, i) => ({ id: `c${i}`, data: { nombre } })),
  productos: HOSTILES.map((nombre, i) => ({
    id: `p${i}`,
    data: {
      nombre,
      categoria: nombre,
      precio: 1250 + i,
      imagenURL: `/images/x.svg?${nombre}`,
    },
  })),
};

describe('renderHomePage', () => {
  const html = renderHomePage(INDEX, catalogo);
  // A null result is parsed as an empty page, so it fails in the first test's expectation. Parsing
  // this way runs no scripts.
  const document = new DOMParser().parseFromString(html ?? '', 'text/html');

  it('writes every menu text as text: no element, attribute or script of its own', () => {
    expect(html).not.toBeNull();
    const chips = [...document.querySelectorAll('[aria-label="Categorías"] button')];
    // The parser has already decoded the entities, so equality with the raw strings shows that
    // nothing was cut short or escaped twice.
    expect(chips.map((chip) => chip.textContent)).toEqual(HOSTILES);
    const rows = [...document.querySelectorAll('main button')];
    // In the order given, as the store delivered them.
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(
      HOSTILES.map(
        (nombre, i) => `${nombre}, $${(1250 + i).toLocaleString('en-US')}.00, + Agregar`,
      ),
    );
    // This looks at the parsed tree because the escaped markup still contains words such as
    // "onerror" as plain text. Real pictures start with "/images/x.svg?", so only an injected one
    // could have the exact source "x".
    expect(
      document.querySelectorAll('[onerror], [onload], svg[onload], img[src="x"]'),
    ).toHaveLength(0);
    // The page's own module script and the catalogue: nothing more.
    const scripts = [...document.querySelectorAll('script')].map((script) =>
      script.getAttribute('type'),
    );
    // An injected script without a type would add a null to this list.
    expect(scripts).toEqual(['module', 'application/json']);
  });

  it('holds the catalogue in a block the app reads back unchanged, the launch screen kept aside', () => {
    const bloque = document.getElementById(CATALOGO_EN_PAGINA_ID);
    expect(bloque?.getAttribute('type')).toBe('application/json');
    // Script content is not entity-decoded, so "&amp;" has to come back exactly as written, and
    // "</script>" must not end the block early.
    expect(leerCatalogoEnPagina(bloque?.textContent ?? '')).toEqual({
      categorias: catalogo.categorias,
      productos: catalogo.productos,
    });
    // Selectors do not reach into a template's content, so the copy kept aside cannot match here;
    // innerHTML below does include it.
    expect(document.querySelector('#root #launch')).toBeNull();
    expect(document.querySelector('template')?.innerHTML).toContain('id="launch"');
  });

  it("leaves the app's code to the entry, which it keeps ready with its own import", () => {
    // The head of a built page: the entry's import, the app's start and the first tap's code.
    const built = INDEX.replace(
      '</head>',
      '<link rel="modulepreload" crossorigin href="/assets/entry.js">\n' +
        `<link rel="modulepreload" crossorigin href="/assets/start.js" ${APP_CODE_HINT}>\n` +
        `<template id="${FIRST_TAP_CODE_ID}"><link rel="modulepreload" crossorigin ` +
        'href="/assets/detalle.js" fetchpriority="low"></template>\n</head>',
    );
    const head = new DOMParser().parseFromString(
      renderHomePage(built, catalogo) ?? '',
      'text/html',
    ).head;
    const hints = [...head.querySelectorAll('link[rel="modulepreload"]')];
    // The start link goes because it carries the hint, the entry link stays because it lacks it,
    // and the detail link sits inside the template, out of this query's reach.
    expect(hints.map((link) => link.getAttribute('href'))).toEqual(['/assets/entry.js']);
    // Inert until the entry starts the app.
    expect(head.querySelector(`template#${FIRST_TAP_CODE_ID}`)?.innerHTML).toContain('detalle.js');
  });

  it('gives a page without a launch screen back as nothing to draw', () => {
    // The body end is present, so the null comes from the missing launch screen comments.
    expect(renderHomePage('<html><body><div id="root"></div></body></html>', catalogo)).toBeNull();
  });
});

describe('leerCatalogoEnPagina', () => {
  it.each([
    ['text that is not JSON', '{'],
    ['a list where a map belongs', '{"categorias":[],"productos":[[]]}'],
    ['a document without its id', '{"categorias":[{"data":{}}],"productos":[]}'],
    [
      'a value the store cannot hold',
      '{"categorias":[],"productos":[{"id":"a","data":{"t":{"$timestamp":1}}}]}',
    ],
  ])('reads %s as no catalogue', (_, texto) => {
    // Unreadable text must give null and not throw: the app's start then builds the screen afresh
    // instead of taking over the drawn elements.
    expect(leerCatalogoEnPagina(texto)).toBeNull();
  });
});
