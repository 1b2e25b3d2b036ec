import { MedioPago } from '../../models/medio-pago';
import { PedidoEstado } from '../../models/pedido-estado';
import { crearFormatoMoneda } from '../../platform/formats';
import type { PedidoDeTienda } from '../../services/pedidos-historial-service';

const moneda = crearFormatoMoneda();

/**
 * What staff must settle about an order beyond cooking it, or null: money that came in for a
 * cancelled order or twice, a payment taken back, an order the shop's rules refuse. Each stops
 * asking once settled: the money given back, or the order cancelled.
 */
export function revisionDelPedido({ pedido, controlPrecio, pago }: PedidoDeTienda): string | null {
  if (controlPrecio?.rechazo)
    return 'El pedido no cumple las reglas del local: revisarlo antes de prepararlo o cobrarlo.';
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
