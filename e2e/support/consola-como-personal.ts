import { expect, type Browser, type Page } from '@playwright/test';
import type { StaffCredentials } from '../../testing/app-server';

/** Opens the shop console in `pagina` and signs in there with `cuenta`. */
export async function ingresarALaConsola(pagina: Page, cuenta: StaffCredentials): Promise<void> {
  await pagina.goto('/tienda.html');
  await pagina.getByLabel(/E-mail/).fill(cuenta.email);
  await pagina.getByLabel(/Contraseña/).fill(cuenta.password);
  await pagina.getByRole('button', { name: 'Ingresar' }).click();
  await expect(pagina.getByRole('heading', { name: 'Consola de la tienda' })).toBeVisible();
  await expect(pagina.getByRole('button', { name: 'Salir' })).toBeVisible();
}

/** The shop console in a browser context of its own, signed in as the shop's staff. */
export async function consolaAbierta(
  browser: Browser,
  baseURL: string | undefined,
  personal: StaffCredentials,
): Promise<Page> {
  const tienda = await (await browser.newContext({ baseURL })).newPage();
  await ingresarALaConsola(tienda, personal);
  return tienda;
}

/** The shop console in a device of its own, signed in with the staff account of the run. */
export async function consolaComoPersonal(browser: Browser): Promise<Page> {
  const email = process.env.E2E_TIENDA_EMAIL;
  const password = process.env.E2E_TIENDA_PASSWORD;
  if (!email || !password) throw new Error('E2E_TIENDA_EMAIL and E2E_TIENDA_PASSWORD are not set');
  const tienda = await (await browser.newContext()).newPage();
  await ingresarALaConsola(tienda, { email, password });
  return tienda;
}
