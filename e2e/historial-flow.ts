import type { Page } from 'playwright-core';
import { Timestamp } from '../core/store/timestamp';
import { conAlmacenDe, usuarioDelDispositivo } from './support/pedidos-guardados';

/** An order as the browser tests and the benchmark put it into the app's store. */
export interface PedidoSembrado {
  readonly id: string;
  readonly numero: number;
  readonly pedidoEstado: number;
  /** Local time in the page's time zone, "2026-03-03T00:05". */
  readonly inicio: string;
  /** Another customer's id; the app's own user when absent. */
  readonly usuario?: string;
  readonly tipoEnvio?: number;
  readonly medioPago?: number;
  readonly recargo?: number;
  readonly sucursal?: string;
  readonly direccion?: {
    readonly calle: string;
    readonly numero: number;
    readonly indicacion: string;
  };
  readonly items: ReadonlyArray<{
    readonly nombre: string;
    readonly precio: number;
    readonly cantidad: number;
  }>;
}

/**
 * Writes orders into the server store of the app open in `page`, past the rules, and
 * returns the app's user id, whose orders they are unless they name another.
 */
export async function sembrarPedidos(
  page: Page,
  pedidos: readonly PedidoSembrado[],
): Promise<string> {
  await page.locator('.app-page').first().waitFor();
  const uid = await usuarioDelDispositivo(page);
  // The page's clock and time zone say what the local time means.
  const inicios = await page.evaluate(
    (textos) => textos.map((texto) => new Date(texto).getTime()),
    pedidos.map((pedido) => pedido.inicio),
  );
  const documentos = Object.fromEntries(
    pedidos.map((pedido, index) => [
      `pedidos/${pedido.id}`,
      {
        items: pedido.items.map((item) => ({
          producto: {
            codigo: item.nombre,
            nombre: item.nombre,
            descripcion: '',
            categoria: 'pizzas',
            precio: item.precio,
            imagenURL: null,
          },
          cantidad: item.cantidad,
          comentario: null,
        })),
        ...(pedido.direccion
          ? { direccion: { ...pedido.direccion, piso: '', ciudad: null, barrio: null } }
          : {}),
        tipoEnvio: pedido.tipoEnvio ?? 0,
        medioPago: pedido.medioPago ?? 0,
        telefono: '3515550000',
        sucursal: pedido.sucursal ?? '',
        sucursalId: '',
        inicio: Timestamp.fromMillis(inicios[index]),
        usuario: pedido.usuario ?? uid,
        pedidoEstado: pedido.pedidoEstado,
        recargo: pedido.recargo ?? 10,
        numero: pedido.numero,
      },
    ]),
  );
  // One commit for all, so a thousand orders take one write.
  await conAlmacenDe(page, (almacen) => almacen.write(documentos));
  return uid;
}

/** From the home screen, through the drawer, as a customer gets there. */
export async function abrirHistorial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Mis Pedidos' }).click();
  await page.getByRole('heading', { name: 'Mis Pedidos' }).waitFor();
}

// A Wednesday at 20:00 in Buenos Aires: the demo branches are open.
export const MIERCOLES_20 = new Date('2026-12-16T20:00:00-03:00');

/** From a fresh start, a bottle of water picked up at Centro, paid in cash, up to the history. */
export async function pedirAguaEnEfectivo(page: Page): Promise<void> {
  await page.clock.setFixedTime(MIERCOLES_20);
  await page.goto('/');
  await enviarAguaEnEfectivo(page);
  await page.locator('[data-route="/PedidosHistorial"]').waitFor();
}

/** From the home screen, a bottle of water picked up at Centro, paid in cash, sent. */
export async function enviarAguaEnEfectivo(page: Page): Promise<void> {
  const arriba = () => page.locator('.app-page').last();
  await arriba()
    .getByRole('button', { name: /^Agua mineral 500 ml, \$/ })
    .click();
  await arriba().getByRole('button', { name: 'Agregar a mi Pedido' }).click();
  await arriba().getByRole('button', { name: 'Ver Pedido' }).click();
  await arriba().getByRole('button', { name: 'Confirmar Pedido' }).click();
  await arriba().getByRole('button', { name: 'Seleccionar' }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'Torrelunda Centro' }).check();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await page.locator('[data-route="/PagosOpcion"]').waitFor();
  await arriba().getByRole('button', { name: 'Seleccionar' }).click();
  await arriba().getByRole('button', { name: 'Enviar Pedido' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Telefono' }).fill('11456789');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
}

/** The customer's card of order `numero`. */
export function tarjetaCliente(page: Page, numero: number) {
  return page.locator('[data-route="/PedidosHistorial"] article').filter({
    has: page.getByRole('heading', { name: new RegExp(`^#${numero} `) }),
  });
}

/** The console's card of order `numero`. */
export function tarjetaTienda(page: Page, numero: number) {
  return page.getByRole('article', { name: `Pedido #${numero}`, exact: true });
}
