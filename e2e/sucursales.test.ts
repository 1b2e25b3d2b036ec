/*
 * Checks the branch directory reached from the home screen's menu: its contents and map cards, the
 * look of its title bar, and the way back. Each test enters through openSucursales, which returns
 * the screen located by its route, and searches within that screen. The first test also records
 * the requests made from the first page load on, to prove that the maps need nothing from another
 * origin.
 */
import { expect, test, type Page } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';

/**
 * The order matters: headings and sections are compared with this list by position.
 */
const DEMO_BRANCHES = [
  {
    nombre: 'Torrelunda Belgrano',
    direccion: 'Av. Cabildo 2160, CABA',
    posicion: '-34.5621, -58.4566',
  },
  {
    nombre: 'Torrelunda Centro',
    direccion: 'Av. Corrientes 3247, CABA',
    posicion: '-34.6037, -58.4109',
  },
  { nombre: 'Torrelunda Palermo', direccion: 'Gorriti 4851, CABA', posicion: '-34.5884, -58.4287' },
];

async function openSucursales(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Sucursales' }).click();
  const screen = page.locator('.app-page[data-route="/Sucursales"]');
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('branch directory', () => {
  test('lists the demo branches in store order, each on an offline map card, without leaving the origin', async ({
    page,
    baseURL,
  }) => {
    // Listening starts before the app is opened, so the document and its first scripts are in the
    // list as well.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    const screen = await openSucursales(page);

    const sections = screen.getByRole('region');
    await expect(sections).toHaveCount(3);
    // Given an array, the assertion requires the same number of headings in the same order.
    await expect(sections.getByRole('heading', { level: 2 })).toHaveText(
      DEMO_BRANCHES.map((b) => b.nombre),
    );
    for (const [index, branch] of DEMO_BRANCHES.entries()) {
      const section = sections.nth(index);
      await expect(section.getByTestId('sucursal-direccion')).toHaveText(branch.direccion);
      const box = section.getByTestId('sucursal-mapa');
      const card = box.getByRole('figure', { name: `Mapa en ${branch.posicion}` });
      await expect(card).toBeVisible();
      await expect(card).toContainText(branch.posicion);
      await expect(card.getByTestId('map-marker')).toBeVisible();
      const link = card.getByRole('link', { name: 'Ver en el mapa' });
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      // The pattern fixes only the whole degrees, -34 and -58, which the three branches share; the
      // exact position is checked through the card's name and text.
      await expect(link).toHaveAttribute(
        'href',
        /^https:\/\/www\.openstreetmap\.org\/\?mlat=-34\.\d+&mlon=-58\.\d+/,
      );
      // A box that is not rendered gives undefined, which fails the comparison instead of passing
      // as a small height.
      expect((await box.boundingBox())?.height).toBeLessThanOrEqual(200);
    }
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    await expectNoSeriousViolations(page);

    // Nothing but the app's own files: no map tiles, no geocoding service, no Google Maps code.
    expect(requested.filter((url) => !url.startsWith(`${baseURL}/`))).toEqual([]);
    // Also catches a file served from the app's own origin with that word in its path, which the
    // check above lets through.
    expect(requested.filter((url) => /google/i.test(url))).toEqual([]);
  });

  test('shows its title centred, in black on a white bar without a shadow', async ({ page }) => {
    const screen = await openSucursales(page);
    const bar = screen.locator('header');
    // Computed colours are reported in rgb() form, so the expected values are written that way
    // rather than as names or hex.
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(bar).toHaveCSS('box-shadow', 'none');
    const title = bar.getByRole('heading', { level: 1, name: 'Nuestras Sucursales' });
    await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(bar.getByRole('button', { name: 'Volver' })).toHaveCSS('color', 'rgb(0, 0, 0)');
    // The text itself, not its box, must sit in the middle of the bar.
    const textCentre = await title.evaluate((element) => {
      // A range over the heading's contents measures the text as laid out, while the element's own
      // box could be wider and centred with its text off to one side.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, width } = range.getBoundingClientRect();
      return left + width / 2;
    });
    const barBox = await bar.boundingBox();
    expect(barBox).not.toBeNull();
    // In a bar 390 wide starting at 0 the middle is 195; text starting at 96 and 200 wide has its
    // centre at 196, which is 1 px off and passes.
    expect(Math.abs(textCentre - (barBox!.x + barBox!.width / 2))).toBeLessThan(2);
  });

  test('goes back to the home screen', async ({ page }) => {
    const screen = await openSucursales(page);
    await screen.getByRole('button', { name: 'Volver' }).click();
    // One remaining page means the directory was removed from the stack, not just covered; the
    // empty route then identifies the home screen.
    await expect(page.locator('.app-page')).toHaveCount(1);
    await expect(page.locator('.app-page').first()).toHaveAttribute('data-route', '');
  });
});
