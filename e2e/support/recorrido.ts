/*
 * Walks the customer app through an order for browser tests: open it at a fixed time, add
 * products, then go on to the pickup confirmation or the address form. Screens stack as
 * `.app-page` elements, so steps act on the last one, and a count of one means the home screen is
 * back. Products have to be added before either walk, which both start from "Ver Pedido".
 */
import { expect, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { conAlmacenDe, type Documento } from './pedidos-guardados';

// A Wednesday at 20:00 in Buenos Aires: all three demo branches are open.
export const MIERCOLES_20 = new Date('2026-12-16T20:00:00-03:00');

export const arriba = (page: Page) => page.locator('.app-page').last();
export const dialogo = (page: Page) => page.getByRole('dialog');

/** Replaces the settings document, as the shop would in the console. */
export async function guardarConfiguracion(page: Page, data: Documento): Promise<void> {
  // The store is found through the page's URL, so the app must already be open in `page`.
  await conAlmacenDe(page, (almacen) => almacen.write({ 'secuencias/configuracion': data }));
}

export async function abrirApp(page: Page, ahora: Date = MIERCOLES_20) {
  // Fixed before the navigation, so the app's first scripts already read `ahora`.
  await page.clock.setFixedTime(ahora);
  await page.goto('/');
  await expect(page.locator('.app-page')).toHaveCount(1);
}

export async function agregar(page: Page, producto: string) {
  // `producto` becomes part of a pattern, so regex characters in it keep their special meaning.
  await arriba(page)
    .getByRole('button', { name: new RegExp(`^${producto}, \\$`) })
    .click();
  await arriba(page).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
  await expect(page.locator('.app-page')).toHaveCount(1);
}

/** From the home screen with lines to the confirmation, pickup at `sucursal`, paying cash. */
export async function hastaConfirmarRetiro(page: Page, sucursal: string, { conAxe = false } = {}) {
  // Waiting for the route keeps the next click off the screen being left: "Seleccionar" is on both
  // the delivery and the payment screens.
  const revisar = async (ruta: string) => {
    await expect(arriba(page)).toHaveAttribute('data-route', ruta);
    if (conAxe) await expectNoSeriousViolations(page);
  };
  await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
  await revisar('/PedidoDetalle');
  await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();
  await revisar('/EnvioOpcion');
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await expect(dialogo(page).getByRole('radio', { name: sucursal })).toBeVisible();
  if (conAxe) await expectNoSeriousViolations(page);
  await dialogo(page).getByRole('radio', { name: sucursal }).check();
  await dialogo(page).getByRole('button', { name: 'Ok' }).click();
  await revisar('/PagosOpcion');
  // No radio is checked: this accepts the payment option that is already selected.
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await revisar('/PedidoConfirmar');
}

/** From the home screen with lines to the address form, choosing delivery. */
export async function hastaLaDireccion(page: Page) {
  await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
  await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();
  await arriba(page).getByRole('radio', { name: 'Delivery' }).check();
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/DireccionDetalle');
}

export async function darTelefono(page: Page, telefono: string) {
  await dialogo(page).getByRole('textbox', { name: 'Telefono' }).fill(telefono);
  await dialogo(page).getByRole('button', { name: 'Ok' }).click();
}
