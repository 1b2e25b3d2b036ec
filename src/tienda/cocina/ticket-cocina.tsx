import { formatoFechaCorta } from '../../platform/formato-fecha';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import type { PedidoDeTienda } from '../../services/pedidos-guardados-service';
import { destino, estadoDelPago, medioDePago } from '../describir-pedido-tienda';

const moneda = crearFormatoMoneda();

/**
 * One order as the kitchen's thermal printer puts it on paper: the number large, then when, where,
 * who, the lines with their notes, the total and whether it is paid or to collect.
 */
export function TicketCocina({ guardado }: { readonly guardado: PedidoDeTienda }) {
  const { pedido, pago } = guardado;
  return (
    <article className="ticket-cocina" aria-label={`Ticket del pedido #${pedido.numero ?? '?'}`}>
      <p className="ticket-numero">#{pedido.numero ?? '?'}</p>
      <p>{pedido.inicio === null ? 'Sin hora' : formatoFechaCorta(pedido.inicio.toDate())}</p>
      <p className="ticket-destino">{destino(pedido)}</p>
      <p>Tel. {pedido.telefono || 'sin teléfono'}</p>
      <ul className="ticket-lineas">
        {pedido.items.map((item, index) => (
          <li key={index}>
            <span className="ticket-cantidad">{item.cantidad ?? '?'} x</span>{' '}
            {item.producto?.nombre ?? 'Producto sin nombre'}
            {item.comentario ? <span className="ticket-nota">Nota: {item.comentario}</span> : null}
          </li>
        ))}
      </ul>
      <p className="ticket-total">Total {moneda.format(pedido.calcularTotalPedido())}</p>
      <p className="ticket-pago">
        {medioDePago(pedido)}: {estadoDelPago(pedido, pago).toUpperCase()}
      </p>
    </article>
  );
}
