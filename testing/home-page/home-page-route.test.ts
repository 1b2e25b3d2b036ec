/*
 * Runs the home page route behind a real HTTP server on a loopback port and checks its replies
 * with fetch. The server serves a temporary folder holding a copy of the project's index.html, and
 * the route reads its menu through a closure over `catalogo`. Tests steer the route by reassigning
 * that variable: a menu is returned to the route, an Error is thrown at it. Server, folder and log
 * mock are shared by the tests, so a test that depends on the menu sets it first.
 */
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { createServer } from '../../server/create-server';
import { homePageRoute } from '../../server/home-page/home-page-route';
import { renderHomePage } from '../../src/drawn-home/render-home-page';

let root: string;
let server: Server;
let origin: string;
let catalogo: CatalogoEnPagina | Error;
const log = vi.fn();

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'torrelunda-home-'));
  await copyFile(resolve(import.meta.dirname, '..', '..', 'index.html'), join(root, 'index.html'));
  // Set before the route is created, because creating a route already draws the page. `menu` is a
  // const declared further down, which works since this hook runs after the module has been
  // evaluated.
  catalogo = menu('Muzzarella');
  const read = () => {
    if (catalogo instanceof Error) throw catalogo;
    return catalogo;
  };
  server = createServer({ root, routes: [homePageRoute(root, read, renderHomePage, log)] });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  await rm(root, { recursive: true, force: true });
});

const menu = (nombre: string): CatalogoEnPagina => ({
  categorias: [{ id: 'p', data: { nombre: 'Pizzas' } }],
  productos: [{ id: 'm', data: { nombre, categoria: 'Pizzas', precio: 8500, imagenURL: '' } }],
});

describe('homePageRoute', () => {
  it('sends the drawn page compressed, answers a repeat with 304, and draws again when the menu changes', async () => {
    catalogo = menu('Muzzarella');
    const first = await fetch(`${origin}/`, { headers: { 'Accept-Encoding': 'br' } });
    expect(first.headers.get('content-encoding')).toBe('br');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('x-content-type-options')).toBe('nosniff');
    // fetch undoes the encoding itself.
    expect(await first.text()).toContain('Muzzarella, $8,500.00, + Agregar');
    const etag = first.headers.get('etag')!;

    // The menu is unchanged since the first reply, so its etag still matches.
    const repeat = await fetch(`${origin}/`, { headers: { 'If-None-Match': etag } });
    expect(repeat.status).toBe(304);

    catalogo = menu('Napolitana');
    // Sends the old etag again: a 200 here shows that the new menu gave the page another etag.
    const changed = await fetch(`${origin}/`, { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('Napolitana, $8,500.00, + Agregar');
  });

  it('draws the page at start, so the first visit finds it drawn', async () => {
    const render = vi.fn(renderHomePage);
    // This route is never given to a server, so the one render call can only come from creating
    // it.
    homePageRoute(root, () => menu('Fugazzeta'), render, log);
    await vi.waitFor(() => expect(render).toHaveBeenCalledTimes(1));
    expect(render.mock.results[0].value).toContain('Fugazzeta, $8,500.00, + Agregar');
  });

  it('sends the plain page when the menu cannot be read, and says why in the log', async () => {
    catalogo = new Error('the store is closed');
    const reply = await fetch(`${origin}/`);
    expect(reply.status).toBe(200);
    const body = await reply.text();
    expect(body).toContain('id="launch"');
    expect(body).not.toContain('catalogo-inicial');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('plain page'), catalogo);
  });
});
