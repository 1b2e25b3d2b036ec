import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { Pedido } from '../../core/records/pedido';
import { logIgnoredFailure } from '../../core/debug-log';
import { useChangeNotifier } from '../ui/use-change-notifier';

const PedidoContext = createContext<Pedido | null>(null);

// Taking up and keeping the order loads after the first screen, and its notice only when needed.
const AvisoPedidoRestaurado = lazy(() => import('./aviso-pedido-restaurado'));

/** Takes up the order an earlier run kept, then keeps this one; true once one was taken up. */
function useConservarPedido(pedido: Pedido): boolean {
  const [retomado, setRetomado] = useState(false);
  useEffect(() => {
    let vigente = true;
    let dejar = () => {};
    import('./pedido-conservado')
      .then(({ retomarPedido, conservarPedido }) => {
        if (!vigente) return;
        setRetomado(retomarPedido(pedido));
        dejar = conservarPedido(pedido);
      })
      .catch((error: unknown) => logIgnoredFailure('Loading the kept order', error));
    return () => {
      vigente = false;
      dejar();
    };
  }, [pedido]);
  return retomado;
}

/**
 * Holds the one open order of the run, created on first use and never replaced, taken up from
 * what an earlier run kept and kept in the browser as it changes.
 */
export function PedidoProvider({ children }: { readonly children: ReactNode }) {
  const [pedido] = useState(() => new Pedido());
  const retomado = useConservarPedido(pedido);
  return (
    <PedidoContext.Provider value={pedido}>
      {children}
      {retomado && (
        <Suspense fallback={null}>
          <AvisoPedidoRestaurado pedido={pedido} />
        </Suspense>
      )}
    </PedidoContext.Provider>
  );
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
