import { isMap } from '../../core/json/json-reader';
import type { JsonInput } from '../../core/json/json-value';
import { Diferencia } from '../../core/records/control-precio';
import { PedidoItem } from '../../core/records/pedido-item';
import { menuProducts } from '../../core/pricing/menu-total';

const centavos = (monto: number) => Math.round(monto * 100);

/**
 * Where a line is not the menu's product of its code: another name, another price, or a product
 * the order's branch does not offer or staff hid. A line the menu has no product for is the total's problem.
 */
export function lineDifferences(order: JsonInput, products: readonly JsonInput[]): Diferencia[] {
  const items = order.items;
  if (!Array.isArray(items)) return [];
  let menu;
  try {
    menu = menuProducts(products);
  } catch {
    return [];
  }
  const sucursalId = typeof order.sucursalId === 'string' ? order.sucursalId : null;
  const diferencias: Diferencia[] = [];
  for (const [index, raw] of items.entries()) {
    let item: PedidoItem;
    try {
      if (!isMap(raw)) continue;
      item = PedidoItem.fromJson(raw);
    } catch {
      continue;
    }
    const producto = item.producto;
    const delMenu = producto?.codigo == null ? undefined : menu.get(producto.codigo);
    if (producto === null || delMenu === undefined) continue;
    const linea = index + 1;
    if (producto.nombre !== delMenu.nombre)
      diferencias.push(new Diferencia(linea, 'nombre', delMenu.nombre));
    if (centavos(producto.precio) !== centavos(delMenu.precio))
      diferencias.push(new Diferencia(linea, 'precio', delMenu.nombre));
    // A product staff hid is no longer offered, wherever the order is picked up.
    if (delMenu.oculto || delMenu.noDisponibleEn(sucursalId))
      diferencias.push(new Diferencia(linea, 'no-disponible', delMenu.nombre));
  }
  return diferencias;
}
