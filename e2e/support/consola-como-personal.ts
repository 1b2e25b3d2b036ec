import { expect, type Browser, type Page } from '@playwright/test';

/** The shop console in a device of its own, signed in with the staff account of the run. */
export async function consolaComoPersonal(browser: Browser): Promise<Page> {
  const email = process.env.E2E_TIENDA_EMAIL;
  const password = process.env.E2E_TIENDA_PASSWORD;
  if (!email || !password) throw new Error('E2E_TIENDA_EMAIL and E2E_TIENDA_PASSWORD are not set');
  const tienda = await (await browser.newContext()).newPage();
  await tienda.goto('/tienda.html');
  await tienda.getByLabel(/E-mail/).fill(email);
  await tienda.getByLabel(/Contraseña/).fill(password);
  await tienda.getByRole('button', { name: 'Ingresar' }).click();
  await expect(tienda.getByRole('heading', { name: 'Consola de la tienda' })).toBeVisible();
  return tienda;
}
