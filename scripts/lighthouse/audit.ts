// One Lighthouse audit of a page on the system Chromium, with Lighthouse's default mobile emulation
// and simulated throttling, and the figures the measuring scripts print from it.
import { writeFile } from 'node:fs/promises';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { systemChromium } from '../../e2e/support/system-chromium';
import { simulatedLcpDownloads, type SimulatedDownload } from './simulated-lcp-path';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export const METRICS = [
  ['largest-contentful-paint', 'LCP', 's'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['first-contentful-paint', 'FCP', 's'],
] as const;

export interface RunFigures {
  readonly scores: Readonly<Record<string, number>>;
  readonly metrics: Readonly<Record<string, number>>;
  readonly misses: readonly string[];
  readonly lcpDownloads: readonly SimulatedDownload[];
  /**
   * Lighthouse's measure of how fast this machine ran a fixed script just before the audit. The
   * simulated phone takes the page's task times as measured here, four times over, so a host
   * slowed by other work reads as a page that blocks.
   */
  readonly hostIndex: number;
}

export function median(values: readonly number[]): number {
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

/** `reportPath` keeps the run's full JSON report. */
export async function audit(url: string, reportPath?: string): Promise<RunFigures> {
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
    return {
      scores,
      metrics,
      misses,
      lcpDownloads: simulatedLcpDownloads(),
      hostIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    chrome.kill();
  }
}

/** The blocking time of each run beside the host's speed then: where they move together, the host moved. */
export function blockingByHost(runs: readonly RunFigures[]): string {
  const tbt = runs.map((run) => run.metrics['total-blocking-time']);
  const host = runs.map((run) => run.hostIndex);
  return (
    `TBT ${Math.min(...tbt).toFixed(0)}–${Math.max(...tbt).toFixed(0)} ms, ` +
    `host benchmark index median ${median(host).toFixed(0)} (lowest ${Math.min(...host).toFixed(0)})`
  );
}

export function shown(value: number, unit: string): string {
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return value.toFixed(3);
}
