/*
 * Runs the app's frame in a real browser and checks what is on screen before any script, after a
 * good start, after a failed start, and as pages are pushed and popped. The tests tell these
 * states apart by the #launch element and by the .app-page elements, whose data-route is empty for
 * home. Each test loads a page of its own, so they can run in any order.
 */
import { expect, test } from './support/tienda';
import { expectNoSeriousViolations } from './support/axe';

const BRAND_RED = 'rgb(244, 67, 54)';

test.describe('start-up', () => {
  test('the launch screen is plain HTML in the brand red, shown before any script runs', async ({
    browser,
    baseURL,
  }) => {
    // With scripts off in this context, whatever the assertions find comes from the served HTML
    // and CSS alone.
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL });
    const page = await context.newPage();
    // The app's own address comes with the menu drawn; another path gets the plain page.
    await page.goto('/otra-pagina');
    const launch = page.locator('#launch');
    await expect(launch).toBeVisible();
    await expect(launch).toHaveCSS('background-color', BRAND_RED);
    await expect(launch.getByRole('heading', { name: 'Torrelunda Pizzeria' })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await expect(page).toHaveTitle('Torrelunda Pizzeria');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F44336');
    await context.close();
  });

  test('the app starts past the launch screen and shows the home route alone', async ({ page }) => {
    await page.goto('/');
    // A count of zero means the element has left the document, not merely been hidden. The
    // assertion retries, so it also waits for the app to finish starting.
    await expect(page.locator('#launch')).toHaveCount(0);
    const pages = page.locator('.app-page');
    await expect(pages).toHaveCount(1);
    await expect(pages.first()).toHaveAttribute('data-route', '');
    await expect(pages.first()).toBeVisible();
  });

  test('a cloud that fails to start leaves only the launch screen, its busy indicator stopped', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Attached before the page loads, because console messages sent earlier are not replayed to a
    // late listener.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The pattern accepts whatever stands between the script's name and .js. It must be in place
    // before goto, or the script could load before the abort applies.
    await page.route(/\/assets\/create-server-cloud-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');

    await expect(page.locator('#launch')).toHaveAttribute('data-failed', '');
    await expect(page.getByRole('heading', { name: 'Torrelunda Pizzeria' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('.app-page')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    // A plain expect reads the array once, without retrying, so it comes after the assertions that
    // wait for the failed state.
    expect(errors.some((text) => text.includes('Torrelunda Pizzeria could not start'))).toBe(true);
  });

  test('a path the server does not know still opens the app at home', async ({ page }) => {
    await page.goto('/otra/pagina');
    await expect(page.locator('.app-page')).toHaveCount(1);
    await expect(page.locator('.app-page').first()).toHaveAttribute('data-route', '');
  });
});

test.describe('the back button', () => {
  test('pops the pushed page and never leaves the app from it', async ({ page }) => {
    await page.goto('/');
    const pages = page.locator('.app-page');
    await expect(pages).toHaveCount(1);
    const appUrl = page.url();
    // Survives only while the document does: a reload or leaving the app would drop it.
    await page.evaluate(() => document.documentElement.setAttribute('data-same-document', 'yes'));

    // The second round starts from what the first left behind, so a page or a history entry that
    // was not removed would show up in its counts or its address.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Ver mi pedido' }).click();
      await expect(pages).toHaveCount(2);
      await expect(pages.last()).toHaveAttribute('data-route', '/PedidoDetalle');
      await expect(pages.first()).toBeHidden();

      // The pop stays within the same document, so there is no new load to wait for. The count
      // after it is what waits for the app to react.
      await page.goBack({ waitUntil: 'commit' });
      await expect(pages).toHaveCount(1);
      await expect(pages.first()).toBeVisible();
      expect(page.url()).toBe(appUrl);
      await expect(page.locator('html')).toHaveAttribute('data-same-document', 'yes');
    }
  });
});
