// npm run bench:phone: the app beside its floor, a static page of the same demo menu and pictures
// without any script, and beside a lean hand-written client of the same menu, all served by the
// app's own server code over HTTP/1.1 and over HTTPS with HTTP/2. Lighthouse (mobile, simulated
// throttling) audits the three in turn, round after round, so all meet the same machine load; then
// the first product row is timed at a 4× slower CPU. Prints the medians and the app/floor and
// app/lean ratios; then the first row is tapped in the very frame that shows it, on the lean
// client and on the app. `--rounds N` sets the Lighthouse rounds (default 5); `--reports DIR`
// keeps every audit's full JSON report there.
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer } from '../server/create-server';
import { readTlsSetting } from '../server/tls-setting';
import { startAppServer, type AppServer } from '../testing/app-server';
import { throwawayCertificate, type ThrowawayCertificate } from '../testing/throwaway-certificate';
import { audit, blockingByHost, median, type RunFigures } from './lighthouse/audit';
import { buildFloorPage } from './phone/floor-page';
import { buildLeanClient } from './phone/lean-client-page';
import { firstRowMs } from './phone/first-row';
import { launchQuietChromium } from './phone/phone-chromium';
import type { Transport } from './phone/further-measurements';
import { screenMeasurements } from './phone/screen-measurements';
import { tapMeasurements } from './phone/tap-measurements';

const roundsIndex = process.argv.indexOf('--rounds');
const ROUNDS = roundsIndex > 0 ? Number(process.argv[roundsIndex + 1]) : 5;
const reportsIndex = process.argv.indexOf('--reports');
const REPORTS_DIR = reportsIndex > 0 ? process.argv[reportsIndex + 1] : undefined;
const FIRST_ROW_RUNS = 7;
const CPU_SLOWDOWN = 4;
const ROW = { app: '.app-page main button', floor: 'main li', lean: 'main li' } as const;
const TARGETS = ['floor', 'lean', 'app'] as const;

type Target = (typeof TARGETS)[number];

interface Served {
  readonly transport: Transport;
  stop(): Promise<void>;
}

/** A folder of static files (the floor, the lean client) through the app's own server code. */
async function serveFolder(root: string, certificate: ThrowawayCertificate | null) {
  const tls =
    certificate === null
      ? null
      : readTlsSetting({ TLS_CERT: certificate.certPath, TLS_KEY: certificate.keyPath });
  const server = createServer({ root, tls });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}/`,
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}

async function serve(
  name: string,
  dirs: { readonly floor: string; readonly lean: string },
  certificate: ThrowawayCertificate | null,
): Promise<Served> {
  const app: AppServer = await startAppServer(certificate === null ? {} : { tls: certificate });
  const floor = await serveFolder(dirs.floor, certificate);
  const lean = await serveFolder(dirs.lean, certificate);
  return {
    transport: { name, urls: { app: app.url, floor: floor.url, lean: lean.url } },
    stop: async () => {
      await Promise.all([app.stop(), floor.stop(), lean.stop()]);
    },
  };
}

function reportPath(transport: Transport, target: Target, round: number): string | undefined {
  if (REPORTS_DIR === undefined) return undefined;
  const name = transport.name.replace(/\W+/g, '-').toLowerCase();
  return join(REPORTS_DIR, `${name}-${target}-${round + 1}.json`);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ratio = (app: number, floor: number) => (app / floor).toFixed(2);

function printLighthouse(transport: Transport, runs: Readonly<Record<Target, RunFigures[]>>) {
  const lcp = (target: Target) =>
    median(runs[target].map((run) => run.metrics['largest-contentful-paint']));
  const score = (target: Target) => median(runs[target].map((run) => run.scores.performance));
  const tbt = (target: Target) =>
    median(runs[target].map((run) => run.metrics['total-blocking-time']));
  console.log(`${transport.name}, Lighthouse mobile, median of ${runs.app.length} rounds:`);
  console.log(
    `  LCP          app ${seconds(lcp('app'))}, floor ${seconds(lcp('floor'))}, lean ${seconds(lcp('lean'))}, ` +
      `app/floor ${ratio(lcp('app'), lcp('floor'))}, app/lean ${ratio(lcp('app'), lcp('lean'))}`,
  );
  console.log(`  performance  app ${score('app')}, floor ${score('floor')}, lean ${score('lean')}`);
  console.log(
    `  TBT          app ${tbt('app').toFixed(0)} ms, floor ${tbt('floor').toFixed(0)} ms, lean ${tbt('lean').toFixed(0)} ms`,
  );
  console.log(`  app rounds   ${blockingByHost(runs.app)}`);
  const misses = [...new Set(runs.app.flatMap((run) => run.misses))];
  if (misses.length > 0)
    console.log(`  app below full marks in some round:\n    ${misses.join('\n    ')}`);
}

if (REPORTS_DIR !== undefined) await mkdir(REPORTS_DIR, { recursive: true });
const dirs = { floor: await buildFloorPage(), lean: await buildLeanClient() };
const certificate = throwawayCertificate();
const served: Served[] = [];
const browser = await launchQuietChromium();
try {
  served.push(await serve('HTTP/1.1', dirs, null));
  if (certificate === null)
    console.log('HTTP/2 skipped: making its throwaway certificate needs openssl on PATH.');
  else served.push(await serve('HTTPS with HTTP/2', dirs, certificate));
  const transports = served.map(({ transport }) => transport);

  const lighthouse = transports.map(() => ({
    app: [] as RunFigures[],
    floor: [] as RunFigures[],
    lean: [] as RunFigures[],
  }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, transport] of transports.entries()) {
      for (const target of TARGETS)
        lighthouse[index][target].push(
          await audit(transport.urls[target], reportPath(transport, target, round)),
        );
    }
  }
  transports.forEach((transport, index) => printLighthouse(transport, lighthouse[index]));

  console.log(
    `\nFirst product row painted, CPU ${CPU_SLOWDOWN}× slower, median of ${FIRST_ROW_RUNS}:`,
  );
  for (const transport of transports) {
    const times: Record<Target, number[]> = { app: [], floor: [], lean: [] };
    for (let run = 0; run < FIRST_ROW_RUNS; run++) {
      for (const target of TARGETS)
        times[target].push(
          await firstRowMs(browser, transport.urls[target], ROW[target], CPU_SLOWDOWN),
        );
    }
    const [app, floor, lean] = [median(times.app), median(times.floor), median(times.lean)];
    console.log(
      `  ${transport.name.padEnd(18)} app ${app.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ` +
        `lean ${lean.toFixed(0)} ms, app/floor ${ratio(app, floor)}, app/lean ${ratio(app, lean)}`,
    );
  }

  for (const measurement of [tapMeasurements, screenMeasurements]) {
    console.log(`\n${measurement.title}:`);
    for (const { label, value, unit } of await measurement.run(browser, transports))
      console.log(
        `  ${label}: ${unit === 's' ? seconds(value) : `${value.toFixed(0)}${unit ? ` ${unit}` : ''}`}`,
      );
  }
} finally {
  await browser.close();
  for (const { stop } of served) await stop();
  certificate?.remove();
  for (const dir of Object.values(dirs)) await rm(dir, { recursive: true, force: true });
}
