import { PedidoEstado } from '../../core/records/pedido-estado';

/** The statuses the shop moves an order to, in the order of the buttons. */
export const ESTADOS_DE_TIENDA: ReadonlyArray<readonly [PedidoEstado, string]> = [
  [PedidoEstado.EnPreparacion, 'En preparación'],
  [PedidoEstado.Enviado, 'En camino'],
  [PedidoEstado.Entregado, 'Entregado'],
  [PedidoEstado.Anulado, 'Anulado'],
];

const NOMBRES: Readonly<Record<PedidoEstado, string>> = {
  [PedidoEstado.Pendiente]: 'Pendiente de pago',
  [PedidoEstado.Recibido]: 'Recibido',
  [PedidoEstado.EnPreparacion]: 'En preparación',
  [PedidoEstado.Enviado]: 'En camino',
  [PedidoEstado.Entregado]: 'Entregado',
  [PedidoEstado.Anulado]: 'Anulado',
};

export function nombreEstado(estado: number | null): string {
  if (estado !== null && Object.hasOwn(NOMBRES, estado)) return NOMBRES[estado as PedidoEstado];
  return `Estado desconocido (${estado ?? 'sin estado'})`;
}

const SIGUIENTE: Partial<Readonly<Record<PedidoEstado, PedidoEstado>>> = {
  [PedidoEstado.Recibido]: PedidoEstado.EnPreparacion,
  [PedidoEstado.EnPreparacion]: PedidoEstado.Enviado,
  [PedidoEstado.Enviado]: PedidoEstado.Entregado,
};

/** The kitchen's next step for an order, one tap away; none once delivered or cancelled. */
export function siguienteEstado(estado: PedidoEstado | null): PedidoEstado | null {
  return estado === null ? null : (SIGUIENTE[estado] ?? null);
}
