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
import { parametrosDeVentas } from '../parametros-de-ventas';

/** The function of the spreadsheet, behind the hosting rewrite of this address. */
const CSV_URL = '/api/ventas/csv';

/**
 * The sales on Firebase: the functions keep one summary per branch and shop day, so a range
 * reads at most one document per branch and day, however many orders it holds. The spreadsheet
 * needs every line of the range, so a function reads the orders for the signed-in staff.
 */
export class FirebaseVentas implements FuenteDeVentas {
  constructor(
    private readonly firestore: Firestore,
    /** The signed-in staff's Firebase ID token; null for none. */
    private readonly idToken: () => Promise<string | null>,
  ) {}

  async resumen(consulta: ConsultaVentas): Promise<ResumenVentas> {
    const { desde, hasta, sucursalId } = consulta;
    if (inicioDelDia(desde) === null || inicioDelDia(hasta) === null || hasta < desde)
      throw new Error(`no such range of days: ${desde} to ${hasta}`);
    const dias = diasDelRango(desde, hasta);
    if (dias.length > DIAS_MAXIMOS_DE_VENTAS)
      throw new Error(`a range spans at most ${DIAS_MAXIMOS_DE_VENTAS} days`);
    const leidos = await getDocs(
      query(
        collection(this.firestore, COLECCION.ventasDelDia),
        ...(sucursalId === null ? [] : [where('sucursalId', '==', sucursalId)]),
        where('dia', '>=', desde),
        where('dia', '<=', hasta),
      ),
    );
    const resumenes = leidos.docs.map((dia) => v.parse(VentasDelDia, dia.data()));
    return sumarDias(consulta, dias, resumenes);
  }

  async csv(consulta: ConsultaVentas): Promise<Blob> {
    const token = await this.idToken();
    if (token === null) throw new Error('the spreadsheet is for signed-in staff');
    const response = await fetch(`${CSV_URL}?${parametrosDeVentas(consulta)}`, {
      headers: { Authorization: `Bearer ${token}` },
      cache: 'no-store',
    });
    if (!response.ok) {
      const answer = (await response.json().catch(() => null)) as { error?: unknown } | null;
      const error = typeof answer?.error === 'string' ? answer.error : 'no reason given';
      throw new Error(`The spreadsheet was refused (${response.status}): ${error}`);
    }
    return response.blob();
  }
}
