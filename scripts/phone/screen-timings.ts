// Screen timings on a phone-speed CPU: a tap on the home screen to the next screen's first paint
// when that screen's code is not loaded yet, and the order history of many orders opened twice.
import type { Browser, Locator, Page } from 'playwright-core';
import { phoneBrowser } from '../../e2e/support/phone-browser';
import { sembrarPedidos, type PedidoSembrado } from '../../e2e/historial-flow';

/** A mid-range phone runs scripts about four times slower than this machine. */
export const PHONE_CPU_SLOWDOWN = 4;

/** A screen reached by one tap from the home screen, after the steps that lead to that tap. */
export interface FirstVisit {
  readonly route: string;
  /** Brings the home screen to the tap and returns what to tap. */
  readonly prepare: (page: Page) => Promise<Locator>;
}

/** The progress indicator a screen shows while its code is on its way. */
const LOADING_SCREEN = '[role="progressbar"][aria-label="Cargando pantalla"]';

const home = (page: Page) => page.locator('.app-page').first();

/** The drawer stays open over the home screen when the customer comes back to it. */
async function fromDrawer(page: Page, entry: string): Promise<Locator> {
  const button = page.getByRole('button', { name: entry });
  if (!(await button.isVisible())) await page.getByRole('button', { name: 'Abrir menú' }).click();
  await button.waitFor();
  return button;
}

export const FIRST_VISITS: readonly FirstVisit[] = [
  {
    route: '/ProductoDetalle',
    prepare: async (page) =>
      home(page)
        .getByRole('button', { name: /, \+ Agregar$/ })
        .first(),
  },
  {
    route: '/PedidoDetalle',
    prepare: async (page) => home(page).getByRole('button', { name: 'Ver mi pedido' }),
  },
  {
    route: '/PedidosHistorial',
    prepare: (page) => fromDrawer(page, 'Mis Pedidos'),
  },
  {
    route: '/Sucursales',
    prepare: (page) => fromDrawer(page, 'Sucursales'),
  },
];

export interface TapTiming {
  /** Tap to the first frame that shows anything of the next screen: its bar, progress or content. */
  readonly firstPaintMs: number;
  /** Tap to the first frame that shows the screen's own content. */
  readonly contentMs: number;
}

/** Runs scripts `rate` times slower, as a phone would. */
export async function throttleCpu(page: Page, rate = PHONE_CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Idle callbacks never run: the app gets no idle moment before the tap, as on a phone tapped at
 * once. Must be set before the page loads.
 */
async function withoutIdleTime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
}

/** Resolves once no resource has started loading for `quietMs`. */
async function networkQuiet(page: Page, quietMs = 600): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const last = entries.reduce((latest, entry) => Math.max(latest, entry.responseEnd), 0);
      return performance.now() - last > quiet;
    },
    quietMs,
    { polling: 100 },
  );
}

/**
 * In the page: watches for the route's page, and keeps the times from the next click to the
 * frames that first showed something of it and its content (`content`, or anything once the
 * loading indicator is gone). A frame counts once painted: a message posted from the animation
 * frame before it arrives after it. Plain JavaScript, as the script runner would wrap named
 * functions in a helper the page lacks.
 */
const TIMER_SCRIPT = `(({ route, content, loading }) => {
  const afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  window.screenTiming = new Promise((resolve) => {
    let tapAt = null;
    let firstPaint = null;
    window.addEventListener('click', (event) => (tapAt ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const screen = document.querySelector('.app-page[data-route="' + route + '"]');
      if (tapAt === null || screen === null) return;
      if (firstPaint === null && screen.firstElementChild !== null) firstPaint = afterNextPaint();
      if (firstPaint === null) return;
      const shown =
        content === null ? screen.querySelector(loading) === null : screen.querySelector(content);
      if (!shown) return;
      observer.disconnect();
      const tap = tapAt;
      Promise.all([firstPaint, afterNextPaint()]).then(([first, shownAt]) =>
        resolve({ firstPaintMs: first - tap, contentMs: shownAt - tap }),
      );
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
})`;

function armTimer(page: Page, route: string, content: string | null): Promise<void> {
  const args = JSON.stringify({ route, content, loading: LOADING_SCREEN });
  return page.evaluate(`${TIMER_SCRIPT}(${args})`);
}

/** How long a finger rests on the glass in a tap; the app does a tap's first work meanwhile. */
const TAP_HOLD_MS = 80;

/** A finger's tap on the middle of `target`, as the phone's touch screen reports it. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to tap: the target is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(TAP_HOLD_MS);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** From the click the lifted finger makes, which is what the app answers. */
async function tapAndTime(
  page: Page,
  target: Locator,
  route: string,
  content: string | null = null,
): Promise<TapTiming> {
  await armTimer(page, route, content);
  await tap(page, target);
  return page.evaluate<TapTiming>('window.screenTiming');
}

async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await home(page)
    .getByRole('button', { name: /, \+ Agregar$/ })
    .first()
    .waitFor();
}

/**
 * One first visit of `visit`'s screen on a fresh `page` (a new browser context, service workers
 * blocked, so nothing of the app is cached), the CPU slowed down as a phone's. With `preload`, the
 * app first gets the idle time it would after the menu shows; without, none.
 */
export async function timeFirstVisit(
  page: Page,
  appUrl: string,
  visit: FirstVisit,
  { preload }: { readonly preload: boolean },
): Promise<TapTiming> {
  if (!preload) await withoutIdleTime(page);
  await throttleCpu(page);
  await openHome(page, appUrl);
  if (preload) await networkQuiet(page);
  const target = await visit.prepare(page);
  return tapAndTime(page, target, visit.route);
}

/** How long a tap may go unanswered before it counts as lost. */
const LOST_TAP_MS = 10_000;

/** The first product row of the home screen, drawn by the server or built by a client. */
export const FIRST_ROW = '.app-page main button';

/**
 * A tap on the first product row in the very frame that first shows it, from inside the page
 * (a driver's own round trips would come hundreds of milliseconds late on a slowed CPU), on a
 * fresh `page` with no idle time, the CPU slowed down as a phone's: times to the first frame of
 * `route`'s screen and to its content, or null for a tap the page lost. The click is what a
 * lifted finger makes.
 */
export async function timeTapAtFirstRow(
  page: Page,
  url: string,
  route = '/ProductoDetalle',
): Promise<TapTiming | null> {
  await withoutIdleTime(page);
  await throttleCpu(page);
  const args = JSON.stringify({ route, content: null, loading: LOADING_SCREEN });
  await page.addInitScript(`(() => {
    const arm = ${TIMER_SCRIPT};
    const observer = new MutationObserver(() => {
      const row = document.querySelector(${JSON.stringify(FIRST_ROW)});
      if (row === null || document.body === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { arm(${args}); row.click(); }));
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { screenTiming?: unknown }).screenTiming !== undefined,
    null,
    { polling: 50 },
  );
  // A tap the page lost never shows the screen: null, after a wait no customer would sit out.
  return page.evaluate<TapTiming | null>(
    `Promise.race([window.screenTiming, new Promise((lost) => setTimeout(() => lost(null), ${LOST_TAP_MS}))])`,
  );
}

export interface HistoryTiming {
  readonly firstOpeningMs: number;
  readonly secondOpeningMs: number;
}

const HISTORY = '/PedidosHistorial';

/** `count` orders of the device's customer, numbered 1 up, of two lines each. */
export function manyOrders(count: number): PedidoSembrado[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `historial-${index + 1}`,
    numero: index + 1,
    pedidoEstado: index % 6,
    inicio: '2026-03-03T00:05',
    sucursal: 'Centro',
    items: [
      { nombre: 'Muzzarella', precio: 1250, cantidad: 2 },
      { nombre: 'Fainá', precio: 800, cantidad: 1 },
    ],
  }));
}

/**
 * The history of `count` orders of the customer, opened from the drawer, twice: tap to the first
 * card painted, the CPU slowed down `cpuSlowdown` times. `appUrl` must be an app server this
 * process started (its store is seeded past the rules); the page should be fresh.
 */
export async function timeHistoryOpenings(
  page: Page,
  appUrl: string,
  { count = 1000, cpuSlowdown = PHONE_CPU_SLOWDOWN } = {},
): Promise<HistoryTiming> {
  await openHome(page, appUrl);
  await sembrarPedidos(page, manyOrders(count));
  // The first opening pays for the orders, not for the screen's code.
  await networkQuiet(page);
  await throttleCpu(page, cpuSlowdown);
  const open = async () =>
    tapAndTime(page, await fromDrawer(page, 'Mis Pedidos'), HISTORY, 'article');
  const first = await open();
  const history = page.locator(`[data-route="${HISTORY}"]`);
  await history.getByRole('button', { name: 'Volver' }).click();
  await history.waitFor({ state: 'detached' });
  const second = await open();
  return { firstOpeningMs: first.contentMs, secondOpeningMs: second.contentMs };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

/** A fresh phone each time: nothing of the app cached, no service worker. */
export async function onFreshPhone<T>(
  browser: Browser,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, timezoneId, locale } = phoneBrowser;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    timezoneId,
    locale,
    serviceWorkers: 'block',
  });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}
