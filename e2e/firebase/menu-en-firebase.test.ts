/*
 * Opens the home screen twice: once with JavaScript off, to see the menu that the served HTML
 * already holds, and once with it on, to see that the app keeps the drawn row instead of replacing
 * it.
 */
import { expect, test } from '@playwright/test';
import { filaDibujadaTomada, guardarFilaDibujada } from '../support/fila-dibujada';

test('the menu of Firestore paints with no script, and the app takes those rows over as they are', async ({
  browser,
  baseURL,
  page,
}) => {
  const sinScripts = await browser.newContext({ javaScriptEnabled: false, baseURL });
  const quieta = await sinScripts.newPage();
  await quieta.goto('/');
  await expect(quieta.getByRole('group', { name: 'Categorías' }).getByRole('button')).toHaveText([
    'Bebidas',
    'Empanadas',
    'Pizzas',
    'Postres',
  ]);
  await expect(quieta.getByRole('button', { name: /^Agua mineral 500 ml, \$/ })).toBeVisible();
  await sinScripts.close();

  await guardarFilaDibujada(page);
  await page.goto('/');
  // Polled, because the app takes over some time after the page has loaded.
  await expect.poll(() => filaDibujadaTomada(page)).toBe(true);
  // From here on the app reads Firestore itself: a category rebuilds the list.
  await page
    .getByRole('group', { name: 'Categorías' })
    .getByRole('button', { name: 'Pizzas' })
    .click();
  await expect(page.getByRole('button', { name: /^Muzzarella, \$/ })).toBeVisible();
});
