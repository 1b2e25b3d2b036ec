// The JavaScript (gzip) the home screen needs in the server, embedded and Firebase builds, and the time
// from navigation start to the first product row in headless Chromium (median of several cold loads).
// `--check` also fails when a build is over its budget; it loads each build once and skips the timing.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchQuietChromium } from './phone/phone-chromium';
import { buildVariant, type Variant } from './home-size/build-variant';
import { loadHome, type Readiness } from './home-size/load-home';
import { serveDir } from './home-size/serve-dir';

const BUDGET_KB: Readonly<Record<Variant, number>> = { server: 100, embedded: 130, firebase: 215 };
// Without a Firestore emulator the Firebase build never gets a product, so it counts what has
// loaded once the home screen is up (the cloud started, the home screen's own imports settled).
const READINESS: Readonly<Record<Variant, Readiness>> = {
  server: 'first-row',
  embedded: 'first-row',
  firebase: 'home-mounted',
};
const TIMED_RUNS = 7;

const check = process.argv.includes('--check');
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

async function gzipBytes(root: string, path: string): Promise<number> {
  return gzipSync(await readFile(join(root, path)), { level: 9 }).length;
}

interface Measured {
  readonly gzipBytes: number;
  readonly overBudget: boolean;
}

async function measure(browser: Browser, variant: Variant): Promise<Measured> {
  const outDir = await buildVariant(variant);
  const served = await serveDir(outDir, variant === 'server');
  try {
    const first = await loadHome(browser, served.url, READINESS[variant]);
    const sizes = await Promise.all(first.scripts.map((path) => gzipBytes(outDir, path)));
    const total = sizes.reduce((sum, size) => sum + size, 0);
    console.log(
      `\n${variant}: home-screen JavaScript ${kb(total)} KB gzip (budget ${BUDGET_KB[variant]} KB)`,
    );
    first.scripts.forEach((path, index) =>
      console.log(`  ${kb(sizes[index]).padStart(7)} KB  ${path}`),
    );

    if (!check && READINESS[variant] === 'first-row') {
      const times: number[] = [];
      for (let run = 0; run < TIMED_RUNS; run++) {
        const { firstRowMs } = await loadHome(browser, served.url, 'first-row');
        if (firstRowMs !== null) times.push(firstRowMs);
      }
      console.log(
        `  first product row: median ${median(times).toFixed(0)} ms over ${times.length} cold loads ` +
          `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
      );
    }
    return { gzipBytes: total, overBudget: total > BUDGET_KB[variant] * 1024 };
  } finally {
    await served.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

const browser = await launchQuietChromium();
let failed = false;
try {
  for (const variant of ['server', 'embedded', 'firebase'] as const) {
    const { gzipBytes: total, overBudget } = await measure(browser, variant);
    if (check && overBudget) {
      console.error(
        `${variant}: ${kb(total)} KB gzip is over the budget of ${BUDGET_KB[variant]} KB`,
      );
      failed = true;
    }
  }
} finally {
  await browser.close();
}
if (failed) process.exitCode = 1;
