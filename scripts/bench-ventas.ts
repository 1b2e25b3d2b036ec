// npm run bench:ventas: the sales page at a shop's size. For 0, 10,000 and 100,000 orders of the
// past year (seeded straight into SQLite) on the `npm start` server store, it prints the
// store's answer to the page (a day, a month, the whole year) and the CSV of a month and of the
// year over HTTP, then, in Chromium on a tablet, the time from choosing the year's range to the
// figures and both charts painted. Medians of a few runs, loopback; needs `npm run build` first.
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { ingresarALaConsola } from '../e2e/support/consola-como-personal';
import { systemChromium } from '../e2e/support/system-chromium';
import { startAppServer, type AppServer } from '../testing/app-server';
import { freshDataDir } from '../testing/store/store-process';
import { sembrarPedidos } from './dia/sembrar-pedidos';

const { values } = parseArgs({
  options: {
    sizes: { type: 'string', default: '0,10000,100000' },
    rounds: { type: 'string', default: '5' },
  },
});
const SIZES = values.sizes.split(',').map(Number);
const ROUNDS = Number(values.rounds);
if (SIZES.some((size) => !Number.isSafeInteger(size) || size < 0) || !(ROUNDS >= 1))
  throw new Error('--sizes takes whole numbers ("0,10000"), --rounds a positive number');

const DAY_MS = 86_400_000;
const shopDay = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Argentina/Buenos_Aires' }).format(ms);
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The seeded orders run from a year ago to yesterday; the ranges the page is asked for. */
const now = Date.now();
const RANGES = {
  'a day': { desde: shopDay(now - 180 * DAY_MS), hasta: shopDay(now - 180 * DAY_MS) },
  'a month': { desde: shopDay(now - 210 * DAY_MS), hasta: shopDay(now - 180 * DAY_MS) },
  'the year': { desde: shopDay(now - 365 * DAY_MS), hasta: shopDay(now - DAY_MS) },
} as const;

async function staffToken(server: AppServer): Promise<string> {
  const answer = await fetch(`${server.origin}/api/personal/sesion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(server.personal),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** Median ms of fetching `path` whole, and the size of one answer. */
async function timeFetch(server: AppServer, token: string, path: string) {
  const times: number[] = [];
  let bytes = 0;
  for (let round = 0; round <= ROUNDS; round++) {
    const start = performance.now();
    const answer = await fetch(`${server.origin}/api/ventas/${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    bytes = (await answer.arrayBuffer()).byteLength;
    // The first round warms SQLite's cache and the server's code.
    if (round > 0) times.push(performance.now() - start);
  }
  return { ms: median(times), bytes };
}

/** True once the figures show `pedidos` orders and the table of sales per day holds `dias` days. */
function painted([pedidos, dias]: readonly [number, number]): boolean {
  const cifra = document.querySelector('[aria-label="Pedidos"] .MuiTypography-h5');
  const filas = document.querySelectorAll('table[aria-label="Ventas por día"] tbody tr');
  return cifra?.textContent === String(pedidos) && filas.length === dias;
}

/** Fills `campo` with `valor` and waits for the store's answer to the range it makes. */
async function choose(page: Page, campo: 'Desde' | 'Hasta', valor: string, query: string) {
  const answered = page.waitForResponse((response) => response.url().includes(query));
  await page.getByLabel(campo).fill(valor);
  await answered;
}

async function timePage(server: AppServer, pedidos: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 1280, height: 800 },
      timezoneId: 'America/Argentina/Buenos_Aires',
      locale: 'es-AR',
    });
    const page = await context.newPage();
    await ingresarALaConsola(page, server.personal);
    await page.getByRole('navigation').getByRole('button', { name: 'Ventas' }).click();
    await page.getByRole('combobox', { name: 'Período' }).click();
    await page.getByRole('option', { name: 'Rango', exact: true }).click();
    await page
      .getByRole('region', { name: 'Ventas por día' })
      .getByRole('button', { name: 'Ver como tabla' })
      .click();
    const { desde, hasta } = RANGES['the year'];
    const dias = Math.round((Date.parse(hasta) - Date.parse(desde)) / DAY_MS) + 1;
    const hoy = shopDay(now);
    // The year up to today; each round then asks for the year up to yesterday, and back.
    await choose(page, 'Desde', desde, `desde=${desde}&hasta=${hoy}`);
    const times: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const start = performance.now();
      await choose(page, 'Hasta', hasta, `desde=${desde}&hasta=${hasta}`);
      await page.waitForFunction(painted, [pedidos, dias] as const, { polling: 'raf' });
      if (round > 0) times.push(performance.now() - start);
      await choose(page, 'Hasta', hoy, `desde=${desde}&hasta=${hoy}`);
    }
    return median(times);
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

for (const size of SIZES) {
  const dataDir = freshDataDir();
  const seedStart = performance.now();
  sembrarPedidos(dataDir, size);
  const seedMs = performance.now() - seedStart;
  const server = await startAppServer({ dataDir });
  try {
    const token = await staffToken(server);
    console.log(
      `\n${size.toLocaleString('en-US')} orders stored (seeded in ${(seedMs / 1000).toFixed(1)} s)`,
    );
    for (const [name, { desde, hasta }] of Object.entries(RANGES)) {
      const query = `desde=${desde}&hasta=${hasta}`;
      const resumen = await timeFetch(server, token, `resumen?${query}`);
      console.log(`  figures of ${name.padEnd(8)} ${resumen.ms.toFixed(1).padStart(7)} ms`);
    }
    for (const name of ['a month', 'the year'] as const) {
      const { desde, hasta } = RANGES[name];
      const csv = await timeFetch(server, token, `csv?desde=${desde}&hasta=${hasta}`);
      console.log(
        `  CSV of ${name.padEnd(12)} ${csv.ms.toFixed(1).padStart(7)} ms  ${kb(csv.bytes)}`,
      );
    }
    const ventas = size - Math.floor(size / 20);
    const page = await timePage(server, ventas);
    console.log(
      `  page, the year's range to figures and charts painted: ${page.toFixed(0)} ms (goal ≤ 1000)`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
