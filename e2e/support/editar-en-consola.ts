import { expect, type Page } from '@playwright/test';

// The shop's changes made in the console as staff make them, and what a customer then meets.

export const arriba = (page: Page) => page.locator('.app-page').last();
const dialogo = (page: Page) => page.getByRole('dialog');

export async function irA(consola: Page, seccion: 'Pedidos' | 'Menú' | 'Sucursales' | 'Ajustes') {
  await consola
    .getByRole('navigation', { name: 'Secciones de la consola' })
    .getByRole('button', { name: seccion })
    .click();
  await expect(
    consola.getByRole('heading', {
      level: 1,
      name: seccion === 'Pedidos' ? 'Consola de la tienda' : seccion,
    }),
  ).toBeVisible();
}

/** Opens a product's form in the console's menu. */
export async function editarProducto(consola: Page, producto: string) {
  await irA(consola, 'Menú');
  await consola.getByRole('button', { name: `Editar ${producto}`, exact: true }).click();
  return dialogo(consola);
}

/** A new price, and the product taken off one branch, saved in one go. */
export async function cambiarProducto(
  consola: Page,
  producto: string,
  { precio, agotadoEn }: { readonly precio: string; readonly agotadoEn: string },
) {
  const formulario = await editarProducto(consola, producto);
  await formulario.getByLabel('Precio').fill(precio);
  await formulario.getByLabel(agotadoEn).uncheck();
  await formulario.getByRole('button', { name: 'Guardar' }).click();
  await expect(formulario).toHaveCount(0);
  await expect(consola.getByText(`No disponible en ${agotadoEn}`)).toBeVisible();
}

export async function editarSucursal(consola: Page, sucursal: string) {
  await irA(consola, 'Sucursales');
  await consola
    .getByRole('article', { name: sucursal })
    .getByRole('button', { name: 'Editar' })
    .click();
  return dialogo(consola);
}

/** Closes the branch through 15 January 2099 and returns its card, which says so. */
export async function cerrarSucursalHasta2099(consola: Page, sucursal: string) {
  await irA(consola, 'Sucursales');
  const tarjeta = consola.getByRole('article', { name: sucursal });
  await tarjeta.getByRole('button', { name: 'Cerrar por un tiempo' }).click();
  await consola.getByRole('dialog').getByLabel('Cerrada hasta').fill('2099-01-15');
  await consola.getByRole('dialog').getByRole('button', { name: 'Cerrar la sucursal' }).click();
  await expect(tarjeta).toContainText('Cerrada hasta el 15/01/2099');
  return tarjeta;
}

/** On `dia`, `abierta` opens the branch all day in its first shift; otherwise it stays closed. */
export async function cambiarHorario(
  consola: Page,
  sucursal: string,
  dia: string,
  abierta: boolean,
) {
  const formulario = await editarSucursal(consola, sucursal);
  const primero = formulario.getByLabel(`Primer turno el ${dia}`);
  const segundo = formulario.getByLabel(`Segundo turno el ${dia}`);
  if (abierta) {
    await primero.check();
    await formulario.getByLabel(`Abre el ${dia}, primer turno`).fill('00:00');
    await formulario.getByLabel(`Cierra el ${dia}, primer turno`).fill('24:00');
  } else await primero.uncheck();
  await segundo.uncheck();
  await formulario.getByRole('button', { name: 'Guardar' }).click();
  await expect(formulario).toHaveCount(0);
  await expect(consola.getByRole('article', { name: sucursal })).toContainText(
    abierta ? `${dia}: 00:00 a 24:00` : `${dia}: cerrado`,
  );
}

/** The customer's home screen, showing `categoria` only, lists the product at `precio`. */
export async function verPrecio(
  cliente: Page,
  categoria: string,
  producto: string,
  precio: string,
) {
  await cliente.goto('/');
  await verCategoria(cliente, categoria);
  await expect(
    arriba(cliente).getByRole('button', { name: `${producto}, ${precio}, + Agregar` }),
  ).toBeVisible();
}

async function verCategoria(cliente: Page, categoria: string) {
  await arriba(cliente)
    .getByRole('group', { name: 'Categorías' })
    .getByRole('button', { name: categoria })
    .click();
}

/** From home, adds the product and opens the branch chooser, which offers the branches open now. */
export async function elegirSucursal(cliente: Page, categoria: string, producto: string) {
  await verCategoria(cliente, categoria);
  await arriba(cliente)
    .getByRole('button', { name: new RegExp(`^${producto}, \\$`) })
    .click();
  await arriba(cliente).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
  await arriba(cliente).getByRole('button', { name: 'Ver Pedido' }).click();
  await arriba(cliente).getByRole('button', { name: 'Confirmar Pedido' }).click();
  await arriba(cliente).getByRole('button', { name: 'Seleccionar' }).click();
  const elegir = dialogo(cliente);
  await expect(elegir.getByRole('radio').first()).toBeVisible();
  return elegir;
}

/** From the open chooser: pickup at `sucursal` in cash, sent; the "Disculpe!" notice is expected. */
export async function enviarEn(cliente: Page, sucursal: string) {
  await dialogo(cliente).getByRole('radio', { name: sucursal }).check();
  await dialogo(cliente).getByRole('button', { name: 'Ok' }).click();
  await arriba(cliente).getByRole('radio', { name: 'Efectivo' }).check();
  await arriba(cliente).getByRole('button', { name: 'Seleccionar' }).click();
  await arriba(cliente).getByRole('button', { name: 'Enviar Pedido' }).click();
}
