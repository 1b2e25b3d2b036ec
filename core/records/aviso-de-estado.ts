import { PedidoEstado } from './pedido-estado';
import { TipoEnvio } from './tipo-envio';

/** What a customer's text says of an order's status: a pickup at status 3 is ready, not on its way. */
export interface EstadoParaCliente {
  readonly estado: number | null;
  readonly tipoEnvio: number | null;
}

export const retiroListo = ({ estado, tipoEnvio }: EstadoParaCliente): boolean =>
  estado === PedidoEstado.Enviado && tipoEnvio === TipoEnvio.Retiro;

const EN_PALABRAS: Partial<Record<number, string>> = {
  [PedidoEstado.Pendiente]: 'sin enviar',
  [PedidoEstado.Recibido]: 'recibido',
  [PedidoEstado.EnPreparacion]: 'en preparación',
  [PedidoEstado.Enviado]: 'en camino',
  [PedidoEstado.Entregado]: 'entregado',
  [PedidoEstado.Anulado]: 'anulado',
};

/** The status as a notification says it; empty for one this app does not know. */
export function estadoEnPalabras(pedido: EstadoParaCliente): string {
  if (retiroListo(pedido)) return 'listo para retirar';
  return (pedido.estado !== null && EN_PALABRAS[pedido.estado]) || '';
}

export interface AvisoDeEstado extends EstadoParaCliente {
  readonly numero: number | null;
  /** "HH:mm" of the ready time, shown while the order is in the kitchen. */
  readonly listoAprox: string | null;
}

/** "Pedido 42: en preparación, listo aprox. 20:45". */
export function textoDelAviso(aviso: AvisoDeEstado): string {
  const listo =
    aviso.estado === PedidoEstado.EnPreparacion && aviso.listoAprox !== null
      ? `, listo aprox. ${aviso.listoAprox}`
      : '';
  return `Pedido ${aviso.numero ?? ''}: ${estadoEnPalabras(aviso)}${listo}`;
}
