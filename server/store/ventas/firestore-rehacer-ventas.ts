import { FieldPath, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { COLECCION } from '../../../core/store/collections';
import {
  diasDelRango,
  inicioDelDia,
  inicioDelDiaMas,
} from '../../../core/ventas/dias-de-la-tienda';
import { actualizarVentasDelDia } from './firestore-ventas-del-dia';

const PAGINA = 2000;

/** The ids of the orders placed on the shop day, read a page at a time. */
async function pedidosDelDia(db: Firestore, dia: string): Promise<string[]> {
  const base = db
    .collection(COLECCION.pedidos)
    .where('inicio', '>=', Timestamp.fromMillis(inicioDelDia(dia)!))
    .where('inicio', '<', Timestamp.fromMillis(inicioDelDiaMas(dia, 1)))
    .orderBy('inicio')
    .orderBy(FieldPath.documentId())
    .select()
    .limit(PAGINA);
  const ids: string[] = [];
  for (let pagina = await base.get(); ; pagina = await base.startAfter(pagina.docs.at(-1)!).get()) {
    ids.push(...pagina.docs.map((doc) => doc.id));
    if (pagina.size < PAGINA) return ids;
  }
}

/**
 * Forgets the day: its summaries, and what each order counted on it had added, in one
 * transaction, so that the function's own transactions come wholly before or after. Returns the
 * orders it had counted, which may have moved to another day since.
 */
async function olvidarDia(db: Firestore, dia: string): Promise<string[]> {
  return db.runTransaction(async (tx) => {
    const [resumenes, aportes] = await Promise.all([
      tx.get(db.collection(COLECCION.ventasDelDia).where('dia', '==', dia)),
      tx.get(db.collection(COLECCION.aportesDeVentas).where('dia', '==', dia)),
    ]);
    for (const doc of [...resumenes.docs, ...aportes.docs]) tx.delete(doc.ref);
    return aportes.docs.map((doc) => doc.id);
  });
}

export interface DiaRehecho {
  readonly dia: string;
  /** Orders counted again: those placed on the day and those the day had counted. */
  readonly pedidos: number;
}

/**
 * Rebuilds the sales summaries of each shop day from `desde` to `hasta` from the orders, for
 * orders stored before the function `ventasDelDia` ran or summaries gone wrong. Each day is
 * forgotten, then each of its orders is counted again by the function's own code, so running it
 * twice gives the same summaries, and an order changed meanwhile is counted once.
 */
export async function rehacerVentas(
  db: Firestore,
  desde: string,
  hasta: string,
  avance: (dia: DiaRehecho) => void = () => {},
): Promise<DiaRehecho[]> {
  const hechos: DiaRehecho[] = [];
  // A day at a time: the emulator aborts a forgetting query beside other days' transactions.
  for (const dia of diasDelRango(desde, hasta)) {
    const contados = await olvidarDia(db, dia);
    const ids = [...new Set([...contados, ...(await pedidosDelDia(db, dia))])].sort();
    // One at a time: every order of the day writes the same few summaries.
    for (const id of ids) await actualizarVentasDelDia(db, id);
    hechos.push({ dia, pedidos: ids.length });
    avance(hechos.at(-1)!);
  }
  return hechos;
}
