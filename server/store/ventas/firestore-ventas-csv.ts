import {
  FieldPath,
  Timestamp,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';
import { COLECCION } from '../../../core/store/collections';
import {
  lineasDeVenta,
  ordenDeVenta,
  type PedidoDeVenta,
} from '../../../core/ventas/lineas-de-venta';
import { segundosDe } from '../../../core/ventas/aporte-del-pedido';
import { filaCsv } from '../../../core/ventas/ventas-csv';
import type { RangoDeVentas } from './rango-de-ventas';

/** Orders read per query: about 2 MB of them in memory at a time; smaller pages cost the emulator far more time. */
export const PEDIDOS_POR_PAGINA = 2000;

/** What the spreadsheet reads of an order. */
const CAMPOS = [
  'numero',
  'inicio',
  'sucursal',
  'tipoEnvio',
  'medioPago',
  'pedidoEstado',
  'recargo',
  'items',
];

export interface LecturaDeFirestore {
  /** Documents read, as Firestore bills them: one per order, and at least one per query. */
  lecturas: number;
}

/**
 * The range's rows of the spreadsheet, a page of orders at a time along the `inicio` index (with
 * the branch's, where one is named). Pages follow the placing time to the nanosecond; the rows
 * follow the server's order (second, number, id), so the orders of a second that a page ends on
 * wait for the next one.
 */
export async function* filasDeFirestore(
  db: Firestore,
  rango: RangoDeVentas,
  lectura: LecturaDeFirestore = { lecturas: 0 },
  porPagina = PEDIDOS_POR_PAGINA,
): AsyncGenerator<string> {
  const base = (
    rango.sucursalId === null
      ? db.collection(COLECCION.pedidos)
      : db.collection(COLECCION.pedidos).where('sucursalId', '==', rango.sucursalId)
  )
    .where('inicio', '>=', Timestamp.fromMillis(rango.desdeSegundos * 1000))
    .where('inicio', '<', Timestamp.fromMillis(rango.hastaSegundos * 1000))
    .orderBy('inicio')
    .orderBy(FieldPath.documentId())
    .select(...CAMPOS)
    .limit(porPagina);
  let espera: PedidoDeVenta[] = [];
  let ultimo: QueryDocumentSnapshot | null = null;
  for (;;) {
    const pagina = await (ultimo === null ? base : base.startAfter(ultimo)).get();
    lectura.lecturas += Math.max(1, pagina.size);
    espera.push(...pagina.docs.map((doc) => ({ id: doc.id, datos: doc.data() })));
    espera.sort(ordenDeVenta);
    const fin = pagina.size < porPagina;
    ultimo = pagina.docs.at(-1) ?? null;
    // Every order of an earlier second than the page's last one has been read.
    const hasta = fin || ultimo === null ? Infinity : segundosDe(ultimo.get('inicio'))!;
    const listos = espera.filter(({ datos }) => segundosDe(datos.inicio)! < hasta);
    espera = espera.slice(listos.length);
    yield listos.flatMap(({ datos }) => lineasDeVenta(datos).map(filaCsv)).join('');
    if (fin) return;
  }
}
