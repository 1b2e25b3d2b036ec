/*
 * Uploads a product photo through the console and follows it to the customer's home screen, then
 * tries a file that is no image. In the first test the address the server puts into the form leads
 * on: it is saved with the product, requested directly and compared with the picture the browser
 * chose. The second test looks at the form and at the photo folder on disk to see that nothing was
 * kept.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { consolaAbierta } from './support/consola-como-personal';
import { arriba, editarProducto } from './support/editar-en-consola';
import { expect, test } from './support/tienda';

/**
 * A real JPEG made in memory, larger than both stored widths, so the server has to scale it down.
 */
const fotoDeCamara = () =>
  sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#d84315' } })
    .jpeg()
    .toBuffer();

test("a photo uploaded in the console reaches the home screen as the server's WebP of the row's size", async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const personal = await consolaAbierta(browser, baseURL, tienda.personal);
  const formulario = await editarProducto(personal, 'Muzzarella');
  await formulario.getByLabel('Foto del producto').setInputFiles({
    name: 'muzzarella.jpg',
    mimeType: 'image/jpeg',
    buffer: await fotoDeCamara(),
  });
  const direccion = formulario.getByLabel('Dirección de la imagen', { exact: true });
  // Waits for the upload to fill in the new address; saving earlier could store the old one.
  await expect(direccion).toHaveValue(/^\/fotos\/[0-9a-f]{32}-400\.webp$/);
  const guardada = await direccion.inputValue();
  await formulario.getByRole('button', { name: 'Guardar' }).click();
  await expect(formulario).toHaveCount(0);

  const respuesta = await page.request.get(guardada);
  expect(respuesta.headers()['content-type']).toBe('image/webp');
  // The address carries a 32-digit hexadecimal name, and browsers may keep the file without asking
  // again.
  expect(respuesta.headers()['cache-control']).toContain('immutable');

  await page.goto('/');
  await arriba(page)
    .getByRole('group', { name: 'Categorías' })
    .getByRole('button', { name: 'Pizzas' })
    .click();
  const imagen = arriba(page)
    .getByRole('button', { name: /^Muzzarella, \$/ })
    .locator('img');
  // currentSrc is read once below, so the image must have finished loading first.
  await expect(imagen).toHaveJSProperty('complete', true);
  const { actual, densidad } = await imagen.evaluate((img: HTMLImageElement) => ({
    actual: img.currentSrc,
    densidad: window.devicePixelRatio,
  }));
  // The row shows it 100 px wide: the 200-wide file up to twice the density, else the 400 one.
  const esperado = densidad <= 2 ? 200 : 400;
  // Both widths share one name and differ in the ending: at density 1 or 2 "-400.webp" becomes
  // "-200.webp", at 3 it stays.
  expect(new URL(actual).pathname).toBe(guardada.replace('-400.webp', `-${esperado}.webp`));
  const archivo = await (await page.request.get(actual)).body();
  // Decodes the bytes received, so a wrong format or width behind a right name would fail.
  expect(await sharp(archivo).metadata()).toMatchObject({ format: 'webp', width: esperado });
});

test('a text file named .jpg is refused with a message, and nothing is stored', async ({
  browser,
  baseURL,
  tienda,
}) => {
  const personal = await consolaAbierta(browser, baseURL, tienda.personal);
  const formulario = await editarProducto(personal, 'Muzzarella');
  await formulario.getByLabel('Foto del producto').setInputFiles({
    name: 'carta.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('Muzzarella 8500\nNapolitana 9200\n'),
  });
  await expect(formulario.getByRole('alert')).toHaveText(
    'El archivo no es una foto: subí una JPEG, PNG o WebP.',
  );
  // Still the picture the product had before the attempt.
  await expect(formulario.getByLabel('Dirección de la imagen', { exact: true })).toHaveValue(
    '/images/productos/muzzarella.svg',
  );
  const fotos = join(tienda.dataDir, 'fotos');
  // The folder may not exist if no photo was ever stored, which counts as empty.
  expect(existsSync(fotos) ? readdirSync(fotos) : []).toEqual([]);
});
