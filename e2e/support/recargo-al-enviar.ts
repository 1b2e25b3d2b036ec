import { expect, type Page } from '@playwright/test';
import { irA } from './editar-en-consola';
import { arriba, hastaConfirmarMercadoPago } from './hasta-pagar';

// What the store's own rules do with an order sent at a surcharge staff have just changed; the
// same steps run on every backend.

export const avisoDeCambios = (page: Page) =>
  arriba(page).getByRole('alert').filter({ hasText: 'Tu pedido cambió' });

/** Sets the card surcharge in the console's settings, as staff do. */
export async function fijarRecargo(consola: Page, recargo: number): Promise<void> {
  await irA(consola, 'Ajustes');
  await consola.getByLabel('Recargo por tarjeta (%)').fill(String(recargo));
  await consola.getByRole('button', { name: 'Guardar ajustes' }).click();
  await expect(consola.getByText('Guardado.')).toBeVisible();
}

/**
 * Staff raise the surcharge from 10 to 15 % while the customer types the telephone of a
 * MercadoPago order: the rules refuse the order, and the confirmation says what changed, with the
 * new total, never that the connection failed.
 */
export async function recargoCambiadoMientrasSeEnvia(page: Page, consola: Page): Promise<void> {
  await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
  const total = arriba(page).getByTestId('total-pedido');
  const antes = (await total.textContent()) ?? '';
  await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  const telefono = page.getByRole('dialog');
  await telefono.getByRole('textbox', { name: 'Telefono' }).fill('11456789');

  await fijarRecargo(consola, 15);
  await telefono.getByRole('button', { name: 'Ok' }).click();

  await expect(avisoDeCambios(page)).toContainText('El recargo por tarjeta cambió: 10 % → 15 %');
  await expect(total).not.toHaveText(antes);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(/Revisá tu conexión/)).toHaveCount(0);
  await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled();
}
