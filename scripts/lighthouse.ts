// Lighthouse on the home screen as `npm start` serves it, on the system Chromium, with Lighthouse's
// default mobile emulation and simulated throttling. Prints the median of a few runs: first over
// plain HTTP/1.1, then over HTTPS with HTTP/2 (TLS_CERT and TLS_KEY set), the transport of a hosted app.
import { throwawayCertificate } from '../testing/throwaway-certificate';
import { startAppServer, type AppServer } from '../testing/app-server';
import {
  audit,
  blockingByHost,
  CATEGORIES,
  median,
  METRICS,
  shown,
  type RunFigures,
} from './lighthouse/audit';

const RUNS = 3;
/** `--report FILE` keeps the last run's full JSON report for a closer look. */
const reportIndex = process.argv.indexOf('--report');
const reportPath = reportIndex > 0 ? process.argv[reportIndex + 1] : undefined;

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
  for (let run = 0; run < RUNS; run++) runs.push(await audit(url, reportPath));
  console.log(`${title}: Lighthouse 12 on ${url} (mobile), median of ${RUNS} runs:`);
  for (const id of CATEGORIES)
    console.log(`  ${id.padEnd(15)} ${median(runs.map((run) => run.scores[id]))}`);
  for (const [id, label, unit] of METRICS)
    console.log(`  ${label.padEnd(15)} ${shown(median(runs.map((run) => run.metrics[id])), unit)}`);
  console.log(`  ${'across runs'.padEnd(15)} ${blockingByHost(runs)}`);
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
