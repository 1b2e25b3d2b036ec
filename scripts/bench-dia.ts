// npm run bench:dia [-- --minutes N]: a shop's day on the `npm start` server store, with 0, 10,000
// and 100,000 orders stored (seeded straight into SQLite). 200 customers order through the
// project's own client code for N minutes (5 by default), each every 20-40 s, and then follow
// their history; 5 kitchen boards watch the board's queries on the live channel's own protocol,
// counting what arrives without decoding it, so this process is not the bottleneck; in the
// second half 3 more consoles stop reading. Then the 200 send at the same instant. Printed: time per order (send p50/p95/p99),
// failed sends, bytes each board receives per order, the server's peak memory in each half, the
// simultaneous sends (p95, failed, conflicts per order) and a new board's first result.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { setDefaultCloud } from '../src/cloud/default-cloud';
import type { Cloud, Unsubscribe } from '../core/store/port';
import { createServerCloud, openServerStaffConsole } from '../src/cloud/server/create-server-cloud';
import { PedidoService } from '../src/services/pedidos-service';
import { PedidosGuardadosService } from '../src/services/pedidos-guardados-service';
import { freePort } from '../testing/free-port';
import { ownerStore } from '../testing/store/owner-store';
import { freshDataDir, memoryStorage } from '../testing/store/store-process';
import { consolaPorElCanal, type ConsolaPorElCanal } from './dia/consola-por-el-canal';
import { contarConflictos, medirMemoria, percentile } from './dia/medidores';
import { pedidoDeEjemplo } from './dia/pedido-de-ejemplo';
import { sembrarPedidos } from './dia/sembrar-pedidos';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '5' },
    sizes: { type: 'string', default: '0,10000,100000' },
  },
});
const MINUTES = Number(values.minutes);
const SIZES = values.sizes.split(',').map(Number);
if (!(MINUTES > 0) || SIZES.some((size) => !Number.isSafeInteger(size) || size < 0))
  throw new Error('--minutes takes a positive number, --sizes whole numbers, "0,10000"');

const CUSTOMERS = 200;
const BOARDS = 5;
const STALLED = 3;
const THINK_MS = [20_000, 40_000] as const;
const STAFF = { email: 'cocina@torrelunda.test', password: 'una-clave-de-banco-de-pruebas' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const conflictos = contarConflictos();
/** Why sends failed, and how often. */
const motivos = new Map<string, number>();

interface Servidor {
  readonly origin: string;
  readonly pid: number;
  stop(): Promise<void>;
}

/** The store as `npm start` runs it, in its own process, with no per-address limit to meet. */
async function iniciarServidor(dataDir: string): Promise<Servidor> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'testing/store/serve-store.ts',
      '--requests-per-minute',
      '100000000',
      // Every customer of the bench comes from this machine's one address.
      '--channels-per-address',
      '1000',
    ],
    {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`the store exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('://') && ready());
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    stop: () => (child.kill('SIGTERM'), exited),
  };
}

const inicioDeHoy = () => {
  const ahora = new Date();
  return new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
};

interface Tablero {
  /** Resolves with the time of the first delivery. */
  readonly primera: Promise<number>;
  readonly cerrar: Unsubscribe;
}

/** A console signed in as staff through the app's own code, its board open as the kitchen's. */
async function abrirTablero(origin: string): Promise<Tablero> {
  const { cloud, staffAuth } = openServerStaffConsole({ origin, storage: memoryStorage() });
  const outcome = await staffAuth.signIn(STAFF.email, STAFF.password);
  if (!outcome.ok) throw new Error(`the bench could not sign in to the console: ${outcome.reason}`);
  setDefaultCloud(cloud);
  let primera: (at: number) => void = () => {};
  const cerrar = new PedidosGuardadosService().observarPedidosDelTablero(
    inicioDeHoy(),
    null,
    () => primera(performance.now()),
    (error) => console.error('board:', error.message),
  );
  return { primera: new Promise((resolve) => (primera = resolve)), cerrar };
}

interface Cliente {
  readonly cloud: Cloud;
  readonly uid: string;
  historial: Unsubscribe | null;
}

interface Envio {
  readonly ms: number;
  readonly ok: boolean;
}

/** One order through the order service, as the confirmation screen sends it. */
async function enviar(cliente: Cliente): Promise<Envio> {
  setDefaultCloud(cliente.cloud);
  const start = performance.now();
  // The service takes its store as the call starts.
  const envio = new PedidoService().crearPedido(pedidoDeEjemplo(cliente.uid));
  try {
    await envio;
    return { ms: performance.now() - start, ok: true };
  } catch (error) {
    const motivo = error instanceof Error ? error.message : String(error);
    motivos.set(motivo, (motivos.get(motivo) ?? 0) + 1);
    return { ms: performance.now() - start, ok: false };
  }
}

/** After its first order a phone shows the customer's history, live. */
function seguirHistorial(cliente: Cliente): void {
  if (cliente.historial !== null) return;
  setDefaultCloud(cliente.cloud);
  cliente.historial = new PedidosGuardadosService().observarPedidosDeUsuario(
    cliente.uid,
    20,
    () => {},
    (error) => console.error('history:', error.message),
  );
}

const boardQueries = () => [
  {
    range: [
      {
        field: 'inicio',
        op: '>=',
        value: { $timestamp: { seconds: inicioDeHoy().getTime() / 1000, nanoseconds: 0 } },
      },
    ],
    orderBy: { field: 'inicio', direction: 'desc' },
  },
  {
    range: [{ field: 'pedidoEstado', op: '<', value: 4 }],
    orderBy: { field: 'pedidoEstado', direction: 'asc' },
  },
];

async function staffToken(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/api/personal/sesion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(STAFF),
  });
  return ((await answer.json()) as { token: string }).token;
}

interface Fila {
  readonly size: number;
  readonly orders: number;
  readonly sends: readonly Envio[];
  readonly bytesPerBoardPerOrder: number;
  readonly idleMb: number;
  readonly peakMb: number;
  readonly peakStalledMb: number;
  readonly burst: readonly Envio[];
  readonly burstConflicts: number;
  readonly firstResultMs: number;
}

async function unDia(size: number): Promise<Fila> {
  const dataDir = freshDataDir();
  sembrarPedidos(dataDir, size);
  const owner = ownerStore(dataDir);
  await owner.staff.create(STAFF.email, STAFF.password);
  owner.close();
  const server = await iniciarServidor(dataDir);
  const memoria = medirMemoria(server.pid);
  try {
    const nuevo = await abrirTablero(server.origin);
    const abierto = performance.now();
    const firstResultMs = (await nuevo.primera) - abierto;
    nuevo.cerrar();

    const tableros: ConsolaPorElCanal[] = [];
    for (let i = 0; i < BOARDS; i++)
      tableros.push(
        await consolaPorElCanal(
          server.origin,
          await staffToken(server.origin),
          boardQueries(),
          true,
        ),
      );
    const clientes: Cliente[] = await Promise.all(
      Array.from({ length: CUSTOMERS }, async () => {
        const cloud = createServerCloud({ origin: server.origin, storage: memoryStorage() });
        const { uid } = await cloud.auth.signInAnonymously();
        return { cloud, uid, historial: null };
      }),
    );
    await sleep(1000);
    const idleMb = memoria.ahora();
    const boardBytes = () => tableros.reduce((sum, tablero) => sum + tablero.bytes(), 0);

    const sends: Envio[] = [];
    const bytesBefore = boardBytes();
    const end = Date.now() + MINUTES * 60_000;
    const half = Date.now() + (MINUTES * 60_000) / 2;
    let peakMb = 0;
    const cerrarTrabadas: (() => void)[] = [];
    const trabar = (async () => {
      await sleep(half - Date.now());
      peakMb = memoria.pico();
      const token = await staffToken(server.origin);
      for (let i = 0; i < STALLED; i++)
        cerrarTrabadas.push(
          (await consolaPorElCanal(server.origin, token, boardQueries(), false)).cerrar,
        );
    })();
    await Promise.all(
      clientes.map(async (cliente) => {
        // Spread out from the start, as customers arrive.
        await sleep(Math.random() * THINK_MS[1]);
        while (Date.now() < end) {
          const envio = await enviar(cliente);
          sends.push(envio);
          if (envio.ok) seguirHistorial(cliente);
          await sleep(THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0]));
        }
      }),
    );
    await trabar;
    const orders = sends.filter(({ ok }) => ok).length;
    await sleep(2000);
    const bytesPerBoardPerOrder = (boardBytes() - bytesBefore) / BOARDS / Math.max(orders, 1);
    const peakStalledMb = memoria.pico();

    const conflictsBefore = conflictos.cuantos();
    const burst = await Promise.all(clientes.map(enviar));
    const burstConflicts = conflictos.cuantos() - conflictsBefore;

    for (const cerrar of cerrarTrabadas) cerrar();
    for (const tablero of tableros) tablero.cerrar();
    for (const cliente of clientes) cliente.historial?.();
    // The channels let go of their queries before the server stops.
    await sleep(2000);
    return {
      size,
      orders,
      sends,
      bytesPerBoardPerOrder,
      idleMb,
      peakMb,
      peakStalledMb,
      burst,
      burstConflicts,
      firstResultMs,
    };
  } finally {
    memoria.parar();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number) => (Number.isNaN(value) ? '–' : `${value.toFixed(0)} ms`);
const mb = (value: number) => `${value.toFixed(0)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function tabla(filas: readonly Fila[]): string {
  const columnas: [string, (fila: Fila) => string][] = [
    ['Orders stored', (f) => f.size.toLocaleString('en-US')],
    ['Orders in the soak', (f) => String(f.orders)],
    [
      'Send p50 (time per order)',
      (f) =>
        ms(
          percentile(
            f.sends.map(({ ms: t }) => t),
            50,
          ),
        ),
    ],
    [
      'Send p95',
      (f) =>
        ms(
          percentile(
            f.sends.map(({ ms: t }) => t),
            95,
          ),
        ),
    ],
    [
      'Send p99',
      (f) =>
        ms(
          percentile(
            f.sends.map(({ ms: t }) => t),
            99,
          ),
        ),
    ],
    ['Failed sends', (f) => String(f.sends.filter(({ ok }) => !ok).length)],
    ['Bytes per board per order', (f) => kb(f.bytesPerBoardPerOrder)],
    ['Server memory idle / peak', (f) => `${mb(f.idleMb)} / ${mb(f.peakMb)}`],
    [`Peak with ${STALLED} stalled consoles`, (f) => mb(f.peakStalledMb)],
    [
      `${CUSTOMERS} at once: p95`,
      (f) =>
        ms(
          percentile(
            f.burst.map(({ ms: t }) => t),
            95,
          ),
        ),
    ],
    [`${CUSTOMERS} at once: failed`, (f) => String(f.burst.filter(({ ok }) => !ok).length)],
    ['Conflicts per order', (f) => (f.burstConflicts / CUSTOMERS).toFixed(2)],
    ["A board's first result", (f) => ms(f.firstResultMs)],
  ];
  const linea = (celdas: readonly string[]) => `| ${celdas.join(' | ')} |`;
  return [
    linea(columnas.map(([titulo]) => titulo)),
    linea(columnas.map(() => '---')),
    ...filas.map((fila) => linea(columnas.map(([, valor]) => valor(fila)))),
  ].join('\n');
}

const filas: Fila[] = [];
for (const size of SIZES) {
  console.log(
    `${size} orders stored: ${MINUTES} min with ${CUSTOMERS} customers, ${BOARDS} boards…`,
  );
  filas.push(await unDia(size));
}
console.log(`\n${tabla(filas)}`);
for (const [motivo, veces] of motivos) console.log(`failed ${veces}×: ${motivo}`);
setDefaultCloud(null);
