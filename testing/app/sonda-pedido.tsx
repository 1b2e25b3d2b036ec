import { useEffect } from 'react';
import type { Pedido } from '../../core/records/pedido';
import { usePedidoSinSuscribir } from '../../src/pedido-abierto/pedido-provider';

/** Hands a test the shared open order, without showing anything. */
export function SondaPedido({ alVer }: { readonly alVer: (pedido: Pedido) => void }) {
  const pedido = usePedidoSinSuscribir();
  useEffect(() => {
    alVer(pedido);
  }, [alVer, pedido]);
  return null;
}
