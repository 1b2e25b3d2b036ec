/*
 * Draws a list of orders as a stack of cards, choosing the card by whether the order could be
 * read. It keeps no state: the time, the unseen ids and the actions come from the parent and go on
 * to the readable cards only.
 */
import Stack from '@mui/material/Stack';
import type { PedidoEstado } from '../../../core/records/pedido-estado';
import type { PedidoDeTienda, PedidoIlegible } from '../../services/pedidos-guardados-service';
import { PedidoIlegibleTienda } from '../pedido-ilegible-tienda';
import { PedidoTienda } from '../pedido-tienda';

export interface TarjetasDePedidosProps {
  readonly pedidos: readonly (PedidoDeTienda | PedidoIlegible)[];
  readonly moverA: (docId: string, estado: PedidoEstado, minutos?: number) => Promise<void>;
  readonly ahora: Date;
  readonly sinVer: ReadonlySet<string>;
  /** The ready time offered first, from the settings. */
  readonly minutosPorDefecto: number;
  readonly imprimir?: (guardado: PedidoDeTienda) => void;
}

/** The cards of some orders, one under another; an unreadable one keeps its place with its reason. */
export function TarjetasDePedidos({
  pedidos,
  moverA,
  ahora,
  sinVer,
  minutosPorDefecto,
  imprimir,
}: TarjetasDePedidosProps) {
  // The `error` field tells the two kinds apart and narrows the type. Both use the document id as
  // key, so a card keeps its own state when the list is reordered.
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
            minutosPorDefecto={minutosPorDefecto}
            imprimir={imprimir}
          />
        ),
      )}
    </Stack>
  );
}
