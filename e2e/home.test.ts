/*
 * Checks the menu screen: the product list with its sizes and lazily built rows, the strip of
 * category chips, the collapsing of unselected categories, and tiles whose picture fails. The
 * helpers look inside the bottom screen of the stack, so they keep pointing at the menu while a
 * product's detail lies on top. Many checks compare exact pixels, so a change in row height,
 * margin or banner height shows up here.
 */
import { expect, test, type Page } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';

const home = (page: Page) => page.locator('.app-page').first();
/**
 * Matches from the start of the accessible name up to the dollar sign, which leaves the price free
 * and keeps a product from matching another whose name merely contains it. The name goes into the
 * pattern unescaped, so one with special characters such as brackets would need escaping.
 */
const tile = (page: Page, nombre: string) =>
  home(page).getByRole('button', { name: new RegExp(`^${nombre}, \\$`) });
const lista = (page: Page) => home(page).locator('main > div');

/**
 * Reads the position once, without retrying, so callers must first wait for the list to settle.
 */
async function scrollTop(page: Page): Promise<number> {
  return lista(page).evaluate((element) => element.scrollTop);
}

test.describe('the home screen', () => {
  test('lists the demo menu in category order, at phone size', async ({ page }) => {
    await page.goto('/');
    await expect(tile(page, 'Agua mineral 500 ml')).toBeVisible();
    await expect(tile(page, 'Agua mineral 500 ml')).toHaveAccessibleName(
      'Agua mineral 500 ml, $1,800.00, + Agregar',
    );
    await expect(home(page).getByRole('progressbar', { name: 'Cargando productos' })).toHaveCount(
      0,
    );
    await expectNoSeriousViolations(page);

    // A bounding box is also a single reading; the visibility check above makes sure the tile
    // exists by now.
    const fila = await tile(page, 'Agua mineral 500 ml').boundingBox();
    expect(fila?.height).toBe(140);
    await expect(home(page).getByRole('banner')).toHaveCSS('height', '95px');

    // Rows further down are built as they scroll into view; the last one clears the 80 margin.
    await expect(tile(page, 'Helado 1/4 kg')).toHaveCount(0);
    // Jumps to the end of the list, which makes the last row get built; before that it is not in
    // the page at all.
    await lista(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(tile(page, 'Helado 1/4 kg')).toBeVisible();
    const ultimo = await tile(page, 'Helado 1/4 kg').boundingBox();
    const listaBox = await lista(page).boundingBox();
    // Distance from the bottom edge of the last tile to the bottom edge of the list: the margin of
    // 80 and one further pixel, 81 in total.
    expect(listaBox!.y + listaBox!.height - (ultimo!.y + ultimo!.height)).toBe(80 + 1);
  });

  // The app's address comes drawn with the categories; any other path gets the plain page, on
  // which the strip waits empty for its read.
  for (const [path, primera] of [
    ['/', '36'],
    ['/otra-pagina', '32'],
  ] as const) {
    test(`the category strip on ${path} is ${primera} high when it first appears and 36 with its chips`, async ({
      page,
    }) => {
      // Records the strip's height the moment it first appears, before any read can answer.
      await page.addInitScript(() => {
        // The script runs before the page's own, when the strip does not exist yet, so it watches
        // the whole document for changes. The first height found goes into an attribute on the
        // root element, where the test can read it later, and the observer then stops so that
        // later heights cannot overwrite it.
        const observer = new MutationObserver(() => {
          const strip = document.querySelector('[data-testid="tira-categorias"]');
          if (strip === null) return;
          document.documentElement.dataset.primeraTira = String(
            strip.getBoundingClientRect().height,
          );
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(path);
      const strip = home(page).getByTestId('tira-categorias');
      await expect(strip.getByRole('button')).toHaveText([
        'Bebidas',
        'Empanadas',
        'Pizzas',
        'Postres',
      ]);
      // Compares the recorded first height, while the next line measures the present one. On the
      // plain page the strip therefore goes from 32 to 36, and on the app's address it stays at
      // 36.
      await expect(page.locator('html')).toHaveAttribute('data-primera-tira', primera);
      await expect(strip).toHaveCSS('height', '36px');
      await expect(home(page).getByRole('banner')).toHaveCSS('height', '95px');
    });
  }

  test('choosing a category collapses the others and keeps the scroll offset, only clamped', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tile(page, 'Agua mineral 500 ml')).toBeVisible();
    const chip = (nombre: string) =>
      home(page).getByTestId('tira-categorias').getByRole('button', { name: nombre });

    // Gives the list a known offset, so the check after the choice can tell a kept position from a
    // reset one.
    await lista(page).evaluate((element) => element.scrollTo(0, 100));
    await chip('Pizzas').click();
    await expect(chip('Pizzas')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('Pizzas')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.38)');
    await expect(chip('Bebidas')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // White on the selected chip's light red is fixed by the design, below AA.
    await expectNoSeriousViolations(page, { allowBrandRedContrast: true });
    // Waits until the other category has collapsed, since the offset is then read only once.
    await expect(tile(page, 'Agua mineral 500 ml')).toHaveCount(0);
    await expect(tile(page, 'Muzzarella')).toBeVisible();
    expect(await scrollTop(page)).toBe(100);

    // Seven collapsed rows of other categories lie above the first pizza.
    const pizza = await tile(page, 'Calabresa').boundingBox();
    const listaBox = await lista(page).boundingBox();
    // The box is measured on screen, so the 100 already scrolled is added back to get the position
    // within the content. The result of 7 comes to one pixel for each collapsed row.
    expect(pizza!.y - listaBox!.y + 100).toBe(7);

    // Far down, then a category whose rows are shorter than the screen: clamped to the top.
    await lista(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const abajo = await scrollTop(page);
    expect(abajo).toBeGreaterThan(0);
    await chip('Postres').click();
    await expect(tile(page, 'Flan casero')).toBeVisible();
    await expect(tile(page, 'Muzzarella')).toHaveCount(0);
    const { top, max } = await lista(page).evaluate((element) => ({
      top: element.scrollTop,
      max: element.scrollHeight - element.clientHeight,
    }));
    // The earlier offset survives if the shorter list can still reach it; otherwise the largest
    // possible offset applies. With a list that fits the screen that maximum is 0, so the result
    // is 0.
    expect(top).toBe(Math.min(abajo, max));
  });

  test('a product whose image fails shows the error icon in its own tile only', async ({
    page,
  }) => {
    // Has to be in place before the page loads, or the picture could arrive normally.
    await page.route('**/images/productos/agua-mineral.svg', (route) => route.abort());
    await page.goto('/');

    const fallida = tile(page, 'Agua mineral 500 ml');
    await expect(fallida.getByRole('img', { name: 'No se pudo cargar la imagen' })).toBeVisible();
    // The error icon has the image role but is not an img element, so this check and the one above
    // do not contradict each other: the broken element is gone and the icon stands in its place.
    await expect(fallida.locator('img')).toHaveCount(0);
    for (const nombre of ['Cerveza rubia 1 l', 'Gaseosa cola 1,5 l']) {
      await expect(tile(page, nombre).locator('img')).toBeVisible();
      await expect(
        tile(page, nombre).getByRole('img', { name: 'No se pudo cargar la imagen' }),
      ).toHaveCount(0);
      // A finished tile must not keep its loading indicator either.
      await expect(tile(page, nombre).getByRole('progressbar')).toHaveCount(0);
    }

    // The tile still opens its product, whose picture area stays empty at full height.
    await fallida.click();
    const detalle = page.locator('.app-page').last();
    await expect(detalle.getByRole('heading', { name: 'Agua mineral 500 ml' })).toBeVisible();
    await expect(detalle.locator('img')).toHaveCount(0);
  });
});
