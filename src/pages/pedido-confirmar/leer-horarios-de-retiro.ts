import type { Pedido } from '../../../core/records/pedido';
import { logIgnoredFailure } from '../../../core/debug-log';
import { SucursalService } from '../../services/sucursal-service';
import { horariosDeRetiro, type HorariosDeRetiro } from './horario-de-retiro';

/** Today's pickup times at the order's branch, as of now; null when the branch cannot be read. */
export async function leerHorariosDeRetiro(pedido: Pedido): Promise<HorariosDeRetiro | null> {
  try {
    const sucursal =
      pedido.sucursalId === null || pedido.sucursalId === ''
        ? null
        : await new SucursalService().getSucursal(pedido.sucursalId);
    return sucursal === null ? null : horariosDeRetiro(sucursal, new Date());
  } catch (error) {
    logIgnoredFailure("Reading the pickup branch's hours", error);
    return null;
  }
}
