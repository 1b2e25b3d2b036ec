import { MedioPago } from '../../../core/records/medio-pago';
import { PedidoEstado } from '../../../core/records/pedido-estado';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import type { PedidoDeTienda } from '../../services/pedidos-guardados-service';

const moneda = crearFormatoMoneda();

/**
 * What staff must settle about an order beyond cooking it, or null: an order the shop's rules
 * refuse or whose lines are not the menu's, money that came in for a cancelled order or twice, a
 * payment taken back. A payment fact stops asking once settled: the money given back, or the order
 * cancelled. A price unlike the menu's is the card's own warning of what to charge.
 */
export function revisionDelPedido({ pedido, controlPrecio, pago }: PedidoDeTienda): string | null {
  if (controlPrecio?.rechazo)
    return 'El pedido no cumple las reglas del local: revisarlo antes de prepararlo o cobrarlo.';
  const lineasAjenas = (controlPrecio?.diferencias ?? []).filter(
    (diferencia) => diferencia.motivo !== 'precio',
  );
  if (lineasAjenas.some((diferencia) => diferencia.motivo === 'no-disponible'))
    return 'El pedido lleva productos que la sucursal no ofrece: revisarlo antes de prepararlo.';
  if (lineasAjenas.length > 0)
    return 'El pedido lleva líneas con otro nombre que el del menú: revisarlo antes de prepararlo.';
  if (pago === null || pedido.medioPago !== MedioPago.Mercadopago) return null;
  const aprobado = pago.pagoAprobado;
  const anulado = pedido.pedidoEstado === PedidoEstado.Anulado;
  if (pago.aviso === 'pagado-anulado' && aprobado !== null && anulado)
    return `Pagado después de anulado: devolver ${moneda.format(aprobado.monto)}`;
  if (pago.aviso === 'devuelto' && !anulado) return 'Pago devuelto';
  if (pago.aviso === 'contracargo' && !anulado)
    return 'Pago desconocido por el cliente (contracargo)';
  const sobrante = pago.pagos.find(
    (hecho) => hecho.estado === 'approved' && hecho.id !== pago.aprobado,
  );
  if (sobrante !== undefined)
    return `Pago que no corresponde al pedido: devolver ${moneda.format(sobrante.monto)}`;
  return null;
}
