import { isMap, readNumber } from '../json/json-reader';
import type { JsonInput } from '../json/json-value';
import { PedidoItem } from '../records/pedido-item';
import { importeDeLinea, totalDelPedido } from './total-del-pedido';
import { Producto } from '../records/producto';

/** The menu's products by code, read as the app reads them. */
export type MenuProducts = ReadonlyMap<string, Producto>;

export type ServerTotal = { readonly total: number } | { readonly problem: string };

/**
 * Products by "codigo", the only product key an order line keeps. A code that two products share
 * names no product, so it is left out and a line with it cannot be priced.
 */
export function menuProducts(products: readonly JsonInput[]): MenuProducts {
  const byCode = new Map<string, Producto>();
  const shared = new Set<string>();
  for (const data of products) {
    const producto = Producto.fromJson(data);
    if (producto.codigo === null) continue;
    if (byCode.has(producto.codigo)) shared.add(producto.codigo);
    byCode.set(producto.codigo, producto);
  }
  for (const codigo of shared) byCode.delete(codigo);
  return byCode;
}

/**
 * What the order costs at the menu's prices and the settings' surcharge, whatever prices the
 * customer stored in it, priced as the app prices it.
 */
export function serverTotal(order: JsonInput, menu: MenuProducts, recargo: number): ServerTotal {
  const items = order.items;
  if (!Array.isArray(items) || items.length === 0) return { problem: 'the order has no lines' };
  const importes: number[] = [];
  for (const [index, raw] of items.entries()) {
    let item: PedidoItem;
    try {
      if (!isMap(raw)) throw new TypeError('not a map');
      item = PedidoItem.fromJson(raw);
    } catch (error) {
      return { problem: `line ${index + 1} cannot be read: ${(error as Error).message}` };
    }
    const codigo = item.producto?.codigo ?? null;
    const precio = codigo === null ? undefined : menu.get(codigo)?.precio;
    if (precio === undefined) return { problem: `line ${index + 1} names no product of the menu` };
    if (item.cantidad === null || item.cantidad < 1) {
      return { problem: `line ${index + 1} has no units` };
    }
    importes.push(importeDeLinea(item.cantidad, precio));
  }
  return { total: totalDelPedido(importes, order.medioPago, recargo).total };
}

/**
 * `serverTotal` of an order against the menu's product documents and the settings document, as
 * any store reads them; a menu or settings that cannot be read is a problem, never a throw.
 */
export function serverTotalFrom(
  order: JsonInput,
  products: readonly JsonInput[],
  settings: JsonInput,
): ServerTotal {
  try {
    return serverTotal(order, menuProducts(products), readNumber(settings, 'recargo') ?? 0);
  } catch (error) {
    return { problem: `the menu or the settings cannot be read: ${(error as Error).message}` };
  }
}
