/*
 * Answers a sales query by checking the range, reading the stored day summaries inside it and
 * adding them up. Nothing is read from Firestore until the range has passed its checks.
 */
import { collection, getDocs, query, where, type Firestore } from 'firebase/firestore';
import * as v from 'valibot';
import {
  DIAS_MAXIMOS_DE_VENTAS,
  type ConsultaVentas,
  type ResumenVentas,
} from '../../../core/records/resumen-ventas';
import { COLECCION } from '../../../core/store/collections';
import { diasDelRango, inicioDelDia } from '../../../core/ventas/dias-de-la-tienda';
import { sumarDias } from '../../../core/ventas/sumar-dias';
import { VentasDelDia } from '../../../core/ventas/ventas-del-dia';
import type { FuenteDeVentas } from '../fuente-de-ventas';

/**
 * The sales on Firebase: the functions keep one summary per branch and shop day, so a range
 * reads at most one document per branch and day, however many orders it holds.
 */
export class FirebaseVentas implements FuenteDeVentas {
  constructor(private readonly firestore: Firestore) {}

  async resumen(consulta: ConsultaVentas): Promise<ResumenVentas> {
    const { desde, hasta, sucursalId } = consulta;
    // Days are compared as text, which matches calendar order for year-month-day strings:
    // '2026-03-02' < '2026-03-04'.
    if (inicioDelDia(desde) === null || inicioDelDia(hasta) === null || hasta < desde)
      throw new Error(`no such range of days: ${desde} to ${hasta}`);
    const dias = diasDelRango(desde, hasta);
    if (dias.length > DIAS_MAXIMOS_DE_VENTAS)
      throw new Error(`a range spans at most ${DIAS_MAXIMOS_DE_VENTAS} days`);
    // A null sucursalId adds no branch filter, so the range covers every branch.
    const leidos = await getDocs(
      query(
        collection(this.firestore, COLECCION.ventasDelDia),
        ...(sucursalId === null ? [] : [where('sucursalId', '==', sucursalId)]),
        where('dia', '>=', desde),
        where('dia', '<=', hasta),
      ),
    );
    // One document that does not fit the schema makes the whole query throw, rather than giving a
    // total that silently leaves it out.
    const resumenes = leidos.docs.map((dia) => v.parse(VentasDelDia, dia.data()));
    return sumarDias(consulta, dias, resumenes);
  }
}
