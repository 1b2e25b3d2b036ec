// npm run measure:inicio: how fast the function `inicio` answers on the Functions emulator and how
// large the page it draws is. Each round starts the emulator afresh: its first request is a cold
// start (the worker process, the bundle's load, the first read of the menu), the rest are warm.
// The cold start of `pagos` on a path it refuses at once (no read, no drawing) is printed beside
// it: what the emulator and the functions' runtime take before any code of the function runs.
// `--rounds N` (default 3) and `--requests N` warm requests per round (default 20).
import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { deleteApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { functionUrl, startFunctionsEmulator } from '../../testing/emulators/functions-emulator';
import { adminApp } from '../firebase/admin-project';
import { buildForEmulators, DEMO_PROJECT } from '../firebase/dev-stack';
import { seed } from '../firebase/seed-demo';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    requests: { type: 'string', default: '20' },
  },
});
const rounds = Number(values.rounds);
const requests = Number(values.requests);

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return (sorted[(sorted.length - 1) >> 1] + sorted[sorted.length >> 1]) / 2;
}

async function timed(url: string): Promise<{ ms: number; body: Buffer }> {
  const start = performance.now();
  const reply = await fetch(url, { headers: { 'Accept-Encoding': 'identity' } });
  const body = Buffer.from(await reply.arrayBuffer());
  const ms = performance.now() - start;
  if (!reply.ok || !body.includes('id="catalogo-inicial"'))
    throw new Error(`${url} answered ${reply.status} without a drawn menu`);
  return { ms, body };
}

// The Functions emulator reaches the shared Firestore emulator over loopback.
process.env.METADATA_SERVER_DETECTION = 'none';
const firestore = await startFirestoreEmulator();
if (firestore.reason !== undefined) {
  console.log(`Cannot measure inicio: ${firestore.reason}`);
  process.exit(0);
}
const admin = adminApp({ projectId: DEMO_PROJECT, firestoreEmulator: firestore.emulator.host });
const build = await mkdtemp(path.join(tmpdir(), 'measure-inicio-'));
try {
  await seed(getFirestore(admin), true);
  // No Auth emulator is needed: its address only goes into the page's policy.
  await buildForEmulators(build, firestore.emulator.host, '127.0.0.1:9099');
  const cold: number[] = [];
  const baseline: number[] = [];
  const warm: number[] = [];
  let page: Buffer = Buffer.alloc(0);
  for (let round = 0; round < rounds; round++) {
    const functions = await startFunctionsEmulator({
      projectId: DEMO_PROJECT,
      env: { FIRESTORE_EMULATOR_HOST: firestore.emulator.host },
      params: { APP_URL: 'https://torrelunda.example' },
      secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
      page: path.join(build, 'app.html'),
    });
    if (functions.reason !== undefined) throw new Error(functions.reason);
    try {
      const pagos = functionUrl(functions.emulator.host, DEMO_PROJECT, 'pagos');
      const start = performance.now();
      await (await fetch(`${pagos}/otra-cosa`)).arrayBuffer();
      baseline.push(performance.now() - start);
      const url = functionUrl(functions.emulator.host, DEMO_PROJECT, 'inicio');
      const first = await timed(url);
      cold.push(first.ms);
      page = first.body;
      for (let i = 0; i < requests; i++) warm.push((await timed(url)).ms);
    } finally {
      await functions.emulator.stop();
    }
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`inicio on the Functions emulator (load average ${loadavg()[0].toFixed(1)})`);
  console.log(
    `  cold: median ${median(cold).toFixed(0)} ms over ${rounds} starts (${cold.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  beside it, pagos answering 404 from cold: median ${median(baseline).toFixed(0)} ms (${baseline.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  warm: median ${median(warm).toFixed(1)} ms over ${warm.length} requests (min ${Math.min(...warm).toFixed(1)}, max ${Math.max(...warm).toFixed(1)})`,
  );
  console.log(`  drawn page: ${kb(page.length)}, ${kb(gzipSync(page, { level: 9 }).length)} gzip`);
} finally {
  await deleteApp(admin);
  await rm(build, { recursive: true, force: true });
  await firestore.emulator.stop();
}
