import { useEffect, useState } from 'react';
import { logIgnoredFailure } from '../../../core/debug-log';
import type { Pedido } from '../../../core/records/pedido';
import { leerProductosDelPedido } from '../../services/pedidos-service';

/**
 * The ids of the order's products that staff hid or removed since they were added, read once
 * per set of products in the order; the send refuses them too.
 */
export function useFueraDelMenu(pedido: Pedido): ReadonlySet<string> {
  const ids = [...new Set(pedido.items.flatMap(({ producto }) => producto?.documentId ?? []))]
    .sort()
    .join('\n');
  const [fuera, setFuera] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    if (ids === '') return;
    let vigente = true;
    leerProductosDelPedido(pedido).then(
      (productos) => {
        const ofrecidos = new Set(
          productos.filter(({ oculto }) => !oculto).map(({ documentId }) => documentId),
        );
        if (vigente) setFuera(new Set(ids.split('\n').filter((id) => !ofrecidos.has(id))));
      },
      // Unread, the lines show as they are; the send checks them again.
      (error: unknown) => logIgnoredFailure('Checking the order against the menu', error),
    );
    return () => {
      vigente = false;
    };
    // The products read are those of `ids`; the order object itself stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ids]);
  return fuera;
}
