// npm run bench:ventas-pedidos:firebase: what reads the orders themselves on the Firestore
// emulator, the spreadsheet and the rebuild of the summaries. It stores two months of orders (two
// branches and deliveries, 1 to 3 lines each) and reads ranges of 1,000 and 10,000 of them, as the
// function `ventasCsv` does, a page at a time along the `inicio` index; then a year's range that
// holds none, to show the orders outside a range cost nothing. Prints medians of 3 runs: time,
// documents read (as billed), rows and bytes of the file. Then it rebuilds the summaries of the
// first three days (about 1,000 orders) twice, as `npm run rebuild-sales` does, and prints each
// run's time.
import { deleteApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { MedioPago } from '../../core/records/medio-pago';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { TipoEnvio } from '../../core/records/tipo-envio';
import { COLECCION } from '../../core/store/collections';
import { inicioDelDia } from '../../core/ventas/dias-de-la-tienda';
import {
  filasDeFirestore,
  type LecturaDeFirestore,
} from '../../server/store/ventas/firestore-ventas-csv';
import { rehacerVentas } from '../../server/store/ventas/firestore-rehacer-ventas';
import { leerRango } from '../../server/store/ventas/rango-de-ventas';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { azarFijo } from '../bench/azar-fijo';
import { adminApp } from './admin-project';

const EN_EL_RANGO = 10_000;
const DESDE = '2026-02-01';
const HASTA = '2026-02-28';
const SUCURSALES = [
  ['centro', 'Torrelunda Centro'],
  ['palermo', 'Torrelunda Palermo'],
  ['', ''],
] as const;
const PRODUCTOS = Array.from({ length: 40 }, (_, n) => ({
  codigo: `P${String(n).padStart(2, '0')}`,
  nombre: `Producto ${n}`,
  precio: 500 + n * 37.5,
}));

const azar = azarFijo(11);

function pedido(numero: number, inicioMs: number) {
  const [sucursalId, sucursal] = SUCURSALES[azar(3)];
  const medio = azar(2) === 0 ? MedioPago.Efectivo : MedioPago.Mercadopago;
  return {
    numero,
    inicio: Timestamp.fromMillis(inicioMs),
    sucursalId,
    sucursal,
    tipoEnvio: sucursalId === '' ? TipoEnvio.Delivery : TipoEnvio.Retiro,
    medioPago: medio,
    recargo: medio === MedioPago.Mercadopago ? 10 : null,
    pedidoEstado: azar(20) === 0 ? PedidoEstado.Anulado : PedidoEstado.Entregado,
    usuario: `cliente-${azar(2000)}`,
    telefono: '1155550000',
    items: Array.from({ length: 1 + azar(3) }, () => ({
      producto: { ...PRODUCTOS[azar(PRODUCTOS.length)], descripcion: '', categoria: 'Pizzas' },
      cantidad: 1 + azar(3),
      comentario: null,
    })),
  };
}

process.env.METADATA_SERVER_DETECTION = 'none';
const started = await startFirestoreEmulator();
if (started.reason !== undefined) {
  console.log(`bench:ventas-pedidos:firebase skipped: ${started.reason}`);
  process.exit(0);
}
const app = adminApp({
  projectId: 'demo-torrelunda-bench-csv',
  firestoreEmulator: started.emulator.host,
});
const db = getFirestore(app);
try {
  // February holds EN_EL_RANGO orders; January as many, outside every range read here but one.
  const febrero = inicioDelDia(DESDE)!;
  const enero = inicioDelDia('2026-01-01')!;
  const mes = inicioDelDia('2026-03-01')! - febrero;
  const antesDeEscribir = performance.now();
  for (let n = 0; n < 2 * EN_EL_RANGO; n += 500) {
    const batch = db.batch();
    for (let k = n; k < n + 500; k++) {
      const inicio = (k < EN_EL_RANGO ? febrero : enero) + azar(mes / 1000) * 1000;
      batch.set(db.collection(COLECCION.pedidos).doc(), pedido(k + 1, inicio));
    }
    await batch.commit();
  }
  console.log(
    `${2 * EN_EL_RANGO} orders stored in ${((performance.now() - antesDeEscribir) / 1000).toFixed(1)} s`,
  );

  const rangos: [string, string][] = [
    ['3 days of February (about 1,000 orders)', 'desde=2026-02-01&hasta=2026-02-03'],
    [`February, every branch (${EN_EL_RANGO} orders)`, `desde=${DESDE}&hasta=${HASTA}`],
    ['February, one branch', `desde=${DESDE}&hasta=${HASTA}&sucursal=centro`],
    ['a year from March, none stored', 'desde=2026-03-01&hasta=2027-02-28'],
  ];
  for (const [nombre, texto] of rangos) {
    const leido = leerRango(new URLSearchParams(texto));
    if (!leido.ok) throw new Error(leido.error);
    const tiempos: number[] = [];
    let lectura: LecturaDeFirestore = { lecturas: 0 };
    let bytes = 0;
    let filas = 0;
    for (let vez = 0; vez < 3; vez++) {
      lectura = { lecturas: 0 };
      [bytes, filas] = [0, 0];
      const antes = performance.now();
      for await (const trozo of filasDeFirestore(db, leido.rango, lectura)) {
        bytes += Buffer.byteLength(trozo);
        filas += trozo.split('\r\n').length - 1;
      }
      tiempos.push(performance.now() - antes);
    }
    tiempos.sort((a, b) => a - b);
    console.log(
      `${nombre}: ${tiempos[1].toFixed(0)} ms median, ${lectura.lecturas} documents read, ` +
        `${filas} rows, ${(bytes / 1024).toFixed(0)} KB`,
    );
  }

  for (const vez of ['first', 'second']) {
    const antes = performance.now();
    const dias = await rehacerVentas(db, DESDE, '2026-02-03');
    const pedidos = dias.reduce((suma, dia) => suma + dia.pedidos, 0);
    const segundos = (performance.now() - antes) / 1000;
    console.log(
      `rebuilding the summaries of 3 days, ${vez} run: ${segundos.toFixed(1)} s for ${pedidos} orders ` +
        `(${((segundos * 1000) / pedidos).toFixed(1)} ms each)`,
    );
  }
} finally {
  await deleteApp(app);
  await started.emulator.stop();
}
