import { isDeepStrictEqual } from 'node:util';
import type { DocumentReference, Firestore, Transaction } from 'firebase-admin/firestore';
import * as v from 'valibot';
import { COLECCION } from '../../../core/store/collections';
import { aporteDelPedido, type AporteDelPedido } from '../../../core/ventas/aporte-del-pedido';
import {
  aplicarAporte,
  idVentasDelDia,
  VentasDelDia,
  ventasDelDiaVacias,
} from '../../../core/ventas/ventas-del-dia';

/** The contribution as stored in its ledger document. */
const AporteGuardado = v.object({
  sucursalId: v.string(),
  dia: v.string(),
  hora: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(23)),
  segundos: v.number(),
  estado: v.nullable(v.number()),
  medio: v.nullable(v.number()),
  pagado: v.boolean(),
  centavos: v.number(),
  lineas: v.array(
    v.object({
      codigo: v.string(),
      nombre: v.string(),
      unidades: v.number(),
      centavos: v.number(),
    }),
  ),
});

const leerAporte = (datos: unknown): AporteDelPedido | null => {
  const leido = v.safeParse(AporteGuardado, datos);
  return leido.success ? leido.output : null;
};

async function leerDia(
  tx: Transaction,
  ref: DocumentReference,
  sucursalId: string,
  dia: string,
): Promise<VentasDelDia> {
  const leido = v.safeParse(VentasDelDia, (await tx.get(ref)).data());
  return leido.success ? leido.output : ventasDelDiaVacias(sucursalId, dia);
}

/**
 * Brings the sales of the order's branch and day in step with the order as it is stored now.
 * The order itself is read again, and what it last added is kept beside, so an event delivered
 * twice or late, or one for a write that changed no figure (the price check's mark), adds
 * nothing. Returns whether a summary changed.
 */
export async function actualizarVentasDelDia(db: Firestore, pedidoId: string): Promise<boolean> {
  const pedidoRef = db.collection(COLECCION.pedidos).doc(pedidoId);
  const aporteRef = db.collection(COLECCION.aportesDeVentas).doc(pedidoId);
  const diaRef = (aporte: AporteDelPedido) =>
    db.collection(COLECCION.ventasDelDia).doc(idVentasDelDia(aporte.sucursalId, aporte.dia));
  return db.runTransaction(async (tx) => {
    const [pedido, guardado] = await Promise.all([tx.get(pedidoRef), tx.get(aporteRef)]);
    const antes = leerAporte(guardado.data());
    const datos = pedido.data();
    const ahora = datos === undefined ? null : aporteDelPedido(datos);
    if (isDeepStrictEqual(antes, ahora)) return false;

    const dias = new Map<string, { ref: DocumentReference; dia: VentasDelDia }>();
    for (const aporte of [antes, ahora]) {
      if (aporte === null) continue;
      const ref = diaRef(aporte);
      if (!dias.has(ref.path))
        dias.set(ref.path, { ref, dia: await leerDia(tx, ref, aporte.sucursalId, aporte.dia) });
    }
    if (antes !== null) {
      const entrada = dias.get(diaRef(antes).path)!;
      entrada.dia = aplicarAporte(entrada.dia, antes, -1);
    }
    if (ahora !== null) {
      const entrada = dias.get(diaRef(ahora).path)!;
      entrada.dia = aplicarAporte(entrada.dia, ahora, 1);
    }
    for (const { ref, dia } of dias.values()) tx.set(ref, dia);
    if (ahora === null) tx.delete(aporteRef);
    else tx.set(aporteRef, ahora);
    return true;
  });
}
