import { primerDiaConHorario } from './cierre-de-sucursal';
import type { Sucursal } from './sucursal';
import { turnosDelDia } from './turnos-del-dia';

export interface Apertura {
  readonly sucursal: Sucursal;
  readonly momento: Date;
}

const DIAS_A_MIRAR = 8;

/** The branch's first opening after `ahora`, within a week of the day it keeps its hours again. */
function aperturaDe(sucursal: Sucursal, ahora: Date): Apertura | null {
  const desde = primerDiaConHorario(sucursal, ahora);
  for (let dias = 0; dias < DIAS_A_MIRAR; dias++) {
    const dia = new Date(desde.getFullYear(), desde.getMonth(), desde.getDate() + dias);
    const momentos = turnosDelDia(sucursal, dia)
      .map(({ apertura }) => new Date(dia).setHours(apertura.hour, apertura.minute, 0, 0))
      .filter((momento) => momento > ahora.getTime());
    if (momentos.length > 0) return { sucursal, momento: new Date(Math.min(...momentos)) };
  }
  return null;
}

/**
 * The first moment after `ahora` that one of the branches opens, by the same shifts the branch
 * chooser applies: a branch staff closed for a period counts from the day after it; null when
 * none opens within a week of that.
 */
export function proximaApertura(sucursales: readonly Sucursal[], ahora: Date): Apertura | null {
  let primera: Apertura | null = null;
  for (const sucursal of sucursales) {
    const apertura = aperturaDe(sucursal, ahora);
    if (apertura !== null && (primera === null || apertura.momento < primera.momento))
      primera = apertura;
  }
  return primera;
}
