/**
 * Stages of an order, written to its document as these numbers.
 */
export enum PedidoEstado {
  Pendiente = 0,
  Recibido = 1,
  EnPreparacion = 2,
  Enviado = 3,
  Entregado = 4,
  Anulado = 5,
}
