import type { Pedido } from '../../../core/records/pedido';
import { PedidoItem } from '../../../core/records/pedido-item';
import type { Producto } from '../../../core/records/producto';
import { TipoEnvio } from '../../../core/records/tipo-envio';

export interface Repeticion {
  /** The earlier order's lines, each with the menu's product of today: its name and price. */
  readonly lineas: readonly PedidoItem[];
  /** Names of the products the menu no longer holds. */
  readonly fueraDelMenu: readonly string[];
  /** Names of the products the order's pickup branch does not offer today. */
  readonly noOfrecidos: readonly string[];
}

const nombreDe = (item: PedidoItem) => item.producto?.nombre ?? 'Producto sin nombre';

/**
 * The lines of `anterior` again, units and notes as they were, at the prices of `menu`. A line's
 * product is found by its code, as the server prices an order; one the menu lost, or the pickup
 * branch does not offer, stays out and is named.
 */
export function repetirPedido(anterior: Pedido, menu: readonly Producto[]): Repeticion {
  const porCodigo = new Map(
    menu.flatMap((producto) => (producto.codigo === null ? [] : [[producto.codigo, producto]])),
  );
  const lineas: PedidoItem[] = [];
  const fueraDelMenu: string[] = [];
  const noOfrecidos: string[] = [];
  for (const item of anterior.items) {
    const codigo = item.producto?.codigo ?? null;
    const deHoy = codigo === null ? undefined : porCodigo.get(codigo);
    if (deHoy === undefined) fueraDelMenu.push(nombreDe(item));
    else if (anterior.tipoEnvio === TipoEnvio.Retiro && deHoy.noDisponibleEn(anterior.sucursalId))
      noOfrecidos.push(deHoy.nombre ?? nombreDe(item));
    else lineas.push(new PedidoItem(deHoy, item.cantidad, item.comentario));
  }
  return { lineas, fueraDelMenu, noOfrecidos };
}

/** What the customer is told of the lines left out; null when every line went in. */
export function avisoDeLaRepeticion(
  { fueraDelMenu, noOfrecidos }: Repeticion,
  sucursal: string | null,
): string | null {
  const partes = [
    ...fueraDelMenu.map((nombre) => `${nombre}: ya no está en el menú.`),
    ...noOfrecidos.map((nombre) => `${nombre}: no se ofrece en ${sucursal ?? 'la sucursal'}.`),
  ];
  return partes.length === 0 ? null : `No agregamos:\n${partes.join('\n')}`;
}
