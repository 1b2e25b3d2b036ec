import type { Sucursal } from './sucursal';
import { turnosDelDia } from './turnos-del-dia';

export interface Apertura {
  readonly sucursal: Sucursal;
  readonly momento: Date;
}

const DIAS_A_MIRAR = 8;

/**
 * The first moment after `ahora`, within a week, that one of the branches opens, by the same
 * shifts the branch chooser applies; null when none opens in that time.
 */
export function proximaApertura(sucursales: readonly Sucursal[], ahora: Date): Apertura | null {
  let primera: Apertura | null = null;
  for (let dias = 0; dias < DIAS_A_MIRAR; dias++) {
    const dia = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + dias);
    for (const sucursal of sucursales)
      for (const { apertura } of turnosDelDia(sucursal, dia)) {
        const momento = new Date(dia);
        momento.setHours(apertura.hour, apertura.minute, 0, 0);
        if (momento > ahora && (primera === null || momento < primera.momento))
          primera = { sucursal, momento };
      }
    if (primera !== null) return primera;
  }
  return null;
}
