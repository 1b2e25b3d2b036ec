// Lighthouse on the home screen as `npm start` serves it, on the system Chromium, with Lighthouse's
// default mobile emulation and simulated throttling. Prints the median of a few runs: first over
// plain HTTP/1.1, then over HTTPS with HTTP/2 (TLS_CERT and TLS_KEY set), the transport of a hosted app.
import { writeFile } from 'node:fs/promises';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { systemChromium } from '../e2e/support/system-chromium';
import { throwawayCertificate } from '../testing/throwaway-certificate';
import { simulatedLcpDownloads, type SimulatedDownload } from './lighthouse/simulated-lcp-path';
import { startAppServer, type AppServer } from '../testing/app-server';

const RUNS = 3;
/** `--report FILE` keeps the last run's full JSON report for a closer look. */
const reportIndex = process.argv.indexOf('--report');
const reportPath = reportIndex > 0 ? process.argv[reportIndex + 1] : undefined;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['largest-contentful-paint', 'LCP', 's'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['first-contentful-paint', 'FCP', 's'],
] as const;

interface RunFigures {
  readonly scores: Readonly<Record<string, number>>;
  readonly metrics: Readonly<Record<string, number>>;
  readonly misses: readonly string[];
  readonly lcpDownloads: readonly SimulatedDownload[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

function chromeFlags(selfSigned: boolean): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // The server's certificate is made for the run; nothing else is loaded.
  if (selfSigned) flags.push('--ignore-certificate-errors');
  return flags;
}

async function audit(url: string): Promise<RunFigures> {
  const chrome = await launch({
    chromePath: systemChromium(),
    chromeFlags: chromeFlags(url.startsWith('https:')),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (reportPath !== undefined) await writeFile(reportPath, JSON.stringify(lhr, null, 1));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
    );
    const metrics = Object.fromEntries(
      METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]),
    );
    // What keeps a category below full marks, so a low score says where to look.
    const misses = CATEGORIES.flatMap((id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((entry) => entry !== undefined && entry.score !== null && entry.score < 1)
        .map((entry) => `${id}: ${entry.id} (${entry.displayValue ?? entry.score})`),
    );
    return { scores, metrics, misses, lcpDownloads: simulatedLcpDownloads() };
  } finally {
    chrome.kill();
  }
}

function shown(value: number, unit: string): string {
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return value.toFixed(3);
}

/** The simulated downloads before the largest paint, in the run whose LCP is the median. */
function printLcpPath(runs: readonly RunFigures[]): void {
  const lcp = (run: RunFigures) => run.metrics['largest-contentful-paint'];
  const middle = [...runs].sort((a, b) => lcp(a) - lcp(b))[(runs.length - 1) >> 1];
  console.log(
    `Downloads in the simulated LCP of the run with the median LCP (${shown(lcp(middle), 's')}):`,
  );
  for (const download of middle.lcpDownloads) {
    const span = `${download.startMs.toFixed(0)}–${download.endMs.toFixed(0)} ms`;
    const path = new URL(download.url).pathname;
    console.log(
      `  ${span.padStart(14)}  ${(download.bytes / 1024).toFixed(1).padStart(6)} KB  ${path}`,
    );
  }
}

interface Summary {
  readonly title: string;
  readonly performance: number;
  readonly lcpMs: number;
}

async function report(title: string, url: string): Promise<Summary> {
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await audit(url));
  console.log(`${title}: Lighthouse 12 on ${url} (mobile), median of ${RUNS} runs:`);
  for (const id of CATEGORIES)
    console.log(`  ${id.padEnd(15)} ${median(runs.map((run) => run.scores[id]))}`);
  for (const [id, label, unit] of METRICS)
    console.log(`  ${label.padEnd(15)} ${shown(median(runs.map((run) => run.metrics[id])), unit)}`);
  const misses = [...new Set(runs.flatMap((run) => run.misses))];
  if (misses.length > 0) console.log(`Below full marks in some run:\n  ${misses.join('\n  ')}`);
  printLcpPath(runs);
  return {
    title,
    performance: median(runs.map((run) => run.scores.performance)),
    lcpMs: median(runs.map((run) => run.metrics['largest-contentful-paint'])),
  };
}

async function audited(title: string, server: AppServer): Promise<Summary> {
  try {
    return await report(title, server.url);
  } finally {
    server.stop();
  }
}

const summaries = [await audited('npm start, HTTP/1.1', await startAppServer())];
const certificate = throwawayCertificate();
if (certificate === null) {
  console.log('\nHTTP/2 skipped: making its throwaway certificate needs openssl on PATH.');
} else {
  try {
    console.log();
    summaries.push(
      await audited('npm start, HTTPS with HTTP/2', await startAppServer({ tls: certificate })),
    );
  } finally {
    certificate.remove();
  }
}
console.log();
for (const { title, performance, lcpMs } of summaries)
  console.log(`${title}: LCP ${shown(lcpMs, 's')}, performance ${performance}`);
