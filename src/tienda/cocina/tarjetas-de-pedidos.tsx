import Stack from '@mui/material/Stack';
import type { PedidoEstado } from '../../models/pedido-estado';
import type { PedidoDeTienda, PedidoIlegible } from '../../services/pedidos-historial-service';
import { PedidoIlegibleTienda } from '../pedido-ilegible-tienda';
import { PedidoTienda } from '../pedido-tienda';

export interface TarjetasDePedidosProps {
  readonly pedidos: readonly (PedidoDeTienda | PedidoIlegible)[];
  readonly moverA: (docId: string, estado: PedidoEstado) => Promise<void>;
  readonly ahora: Date;
  readonly sinVer: ReadonlySet<string>;
  readonly imprimir?: (guardado: PedidoDeTienda) => void;
}

/** The cards of some orders, one under another; an unreadable one keeps its place with its reason. */
export function TarjetasDePedidos({
  pedidos,
  moverA,
  ahora,
  sinVer,
  imprimir,
}: TarjetasDePedidosProps) {
  return (
    <Stack spacing={1.5}>
      {pedidos.map((guardado) =>
        'error' in guardado ? (
          <PedidoIlegibleTienda key={guardado.docId} ilegible={guardado} />
        ) : (
          <PedidoTienda
            key={guardado.docId}
            guardado={guardado}
            moverA={moverA}
            ahora={ahora}
            nuevo={sinVer.has(guardado.docId)}
            imprimir={imprimir}
          />
        ),
      )}
    </Stack>
  );
}
