// npm run bench:ventas:firebase: the sales page's read on the Firestore emulator, with
// firestore.rules loaded, after a year of 100,000 orders over two branches and deliveries. The
// days' summaries are built with the trigger's own code in memory and written in; the staff
// client then sums a day, a month and the year, as the console does. Prints medians of 5 runs,
// the documents each range reads and their size.
import { setLogLevel } from 'firebase/firestore';
import { MedioPago } from '../../core/records/medio-pago';
import { PedidoEstado } from '../../core/records/pedido-estado';
import type { ConsultaVentas } from '../../core/records/resumen-ventas';
import { COLECCION } from '../../core/store/collections';
import { Timestamp } from '../../core/store/timestamp';
import { aporteDelPedido } from '../../core/ventas/aporte-del-pedido';
import { inicioDelDia } from '../../core/ventas/dias-de-la-tienda';
import {
  aplicarAporte,
  idVentasDelDia,
  ventasDelDiaVacias,
  type VentasDelDia,
} from '../../core/ventas/ventas-del-dia';
import { FirebaseVentas } from '../../src/cloud/firebase/firebase-ventas';
import { azarFijo } from '../bench/azar-fijo';
import { startRulesEmulator } from '../../testing/firebase/rules-emulator';

const PEDIDOS = 100_000;
const DESDE = '2025-03-05';
const HASTA = '2026-03-04';
const SUCURSALES = ['centro', 'palermo', ''];
const PRODUCTOS = Array.from({ length: 40 }, (_, n) => ({
  codigo: `P${String(n).padStart(2, '0')}`,
  nombre: `Producto ${n}`,
  precio: 500 + n * 37.5,
}));

const azar = azarFijo(7);

const desdeMs = inicioDelDia(DESDE)!;
/**
 * The end is the start of the day after HASTA, so HASTA itself is covered whole: 365 days in all.
 */
const anioMs = inicioDelDia('2026-03-05')! - desdeMs;
const dias = new Map<string, VentasDelDia>();
const antesDeSumar = performance.now();
for (let n = 0; n < PEDIDOS; n++) {
  const medio = azar(2) === 0 ? MedioPago.Efectivo : MedioPago.Mercadopago;
  // The draw is in seconds and goes back to milliseconds, so each order starts on a whole second
  // of the year. Spreading `false` adds no key: an order paid in cash has no `pago` at all.
  const aporte = aporteDelPedido({
    inicio: Timestamp.fromMillis(desdeMs + azar(anioMs / 1000) * 1000),
    sucursalId: SUCURSALES[azar(3)],
    medioPago: medio,
    recargo: medio === MedioPago.Mercadopago ? 10 : null,
    pedidoEstado: azar(20) === 0 ? PedidoEstado.Anulado : PedidoEstado.Entregado,
    ...(medio === MedioPago.Mercadopago && { pago: { aprobado: `pago-${n}` } }),
    items: Array.from({ length: 1 + azar(3) }, () => ({
      producto: PRODUCTOS[azar(PRODUCTOS.length)],
      cantidad: 1 + azar(3),
    })),
  })!;
  const id = idVentasDelDia(aporte.sucursalId, aporte.dia);
  // The first order of a branch and day starts from an empty summary, and each later one replaces
  // the entry with its result, so the map ends with one summary per id however many orders share
  // it.
  dias.set(
    id,
    aplicarAporte(dias.get(id) ?? ventasDelDiaVacias(aporte.sucursalId, aporte.dia), aporte, 1),
  );
}
const sumarMs = performance.now() - antesDeSumar;

const started = await startRulesEmulator();
if (started.reason !== undefined) {
  console.log(`bench:ventas:firebase skipped: ${started.reason}`);
  // Status 0, so a machine without the emulator counts as skipped, not failed.
  process.exit(0);
}
const { emulator } = started;
setLogLevel('silent');
try {
  const entradas = [...dias];
  // Written in slices of 400, the last one shorter. If the three branches have orders on all 365
  // days, 1,095 summaries go in as 400, 400 and 295.
  for (let n = 0; n < entradas.length; n += 400)
    await emulator.seed(
      Object.fromEntries(
        entradas.slice(n, n + 400).map(([id, dia]) => [`${COLECCION.ventasDelDia}/${id}`, dia]),
      ),
    );
  const bytes = entradas.reduce((suma, [, dia]) => suma + JSON.stringify(dia).length, 0);
  console.log(
    `${PEDIDOS} orders → ${entradas.length} day summaries, ${(bytes / entradas.length / 1024).toFixed(1)} KB each as JSON; ` +
      `the trigger's figures per order: ${((sumarMs / PEDIDOS) * 1000).toFixed(1)} µs`,
  );

  const ventas = new FirebaseVentas(emulator.firestore({ uid: 'duena', claims: { tienda: true } }));
  // Both ends of a range are included, so a single day has `desde` equal to `hasta`; a null
  // `sucursalId` takes in every branch. The month runs from 5 February to 4 March, 28 days.
  const rangos: [string, ConsultaVentas][] = [
    ['a day, all branches', { desde: HASTA, hasta: HASTA, sucursalId: null }],
    ['a month, all branches', { desde: '2026-02-05', hasta: HASTA, sucursalId: null }],
    ['the year, one branch', { desde: DESDE, hasta: HASTA, sucursalId: 'centro' }],
    ['the year, all branches', { desde: DESDE, hasta: HASTA, sucursalId: null }],
  ];
  for (const [nombre, consulta] of rangos) {
    const tiempos: number[] = [];
    let pedidos = 0;
    for (let vez = 0; vez < 5; vez++) {
      const antes = performance.now();
      pedidos = (await ventas.resumen(consulta)).pedidos;
      tiempos.push(performance.now() - antes);
    }
    // Counted here from the summaries in memory, not reported by the client. Days are written year
    // first with fixed widths, so comparing them as text follows the calendar.
    const leidos = entradas.filter(
      ([, dia]) =>
        dia.dia >= consulta.desde &&
        dia.dia <= consulta.hasta &&
        (consulta.sucursalId === null || dia.sucursalId === consulta.sucursalId),
    ).length;
    // Without the comparer, sort would order numbers as text, 100 before 20. Of five sorted times,
    // index 2 is the median, so one slow first read does not move it.
    tiempos.sort((a, b) => a - b);
    console.log(
      `${nombre}: ${tiempos[2].toFixed(0)} ms median, ${leidos} documents read, ${pedidos} sales`,
    );
  }
} finally {
  // In `finally`, so the emulator is also stopped when seeding or a read throws.
  await emulator.stop();
}
