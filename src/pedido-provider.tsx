import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pedido } from './models/pedido';
import { useChangeNotifier } from './ui/use-change-notifier';

const PedidoContext = createContext<Pedido | null>(null);

/** Holds the one open order of the run, created on first use and never replaced. */
export function PedidoProvider({ children }: { readonly children: ReactNode }) {
  const [pedido] = useState(() => new Pedido());
  return <PedidoContext.Provider value={pedido}>{children}</PedidoContext.Provider>;
}

/** The open order, without rebuilding on its changes: for actions that only read or modify it. */
export function usePedidoSinSuscribir(): Pedido {
  const pedido = useContext(PedidoContext);
  if (pedido === null) throw new Error('usePedido must be used inside <PedidoProvider>');
  return pedido;
}

/**
 * The open order, rebuilding the caller after each notifying change. `build` counts those
 * changes, so an effect keyed on it starts once per rebuild the order causes.
 */
export function usePedido(): { readonly pedido: Pedido; readonly build: number } {
  const pedido = usePedidoSinSuscribir();
  const build = useChangeNotifier(pedido);
  return { pedido, build };
}
