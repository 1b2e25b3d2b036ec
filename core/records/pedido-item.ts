import { readInteger, readMap, readText } from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';
import { importeDeLinea } from '../pricing/total-del-pedido';
import { Producto } from './producto';

/** One order line. Lines compare by identity only. */
export class PedidoItem {
  constructor(
    /** Null only in a stored line that lacks its product. */
    readonly producto: Producto | null,
    readonly cantidad: number | null,
    readonly comentario: string | null = null,
  ) {}

  static fromJson(map: JsonInput): PedidoItem {
    const producto = readMap(map, 'producto');
    return new PedidoItem(
      producto === null ? null : Producto.fromJson(producto),
      readInteger(map, 'cantidad'),
      readText(map, 'comentario'),
    );
  }

  /** A stored line without product or quantity counts as nothing rather than breaking a total. */
  importe(): number {
    if (this.producto === null || this.cantidad === null) return 0;
    return importeDeLinea(this.cantidad, this.producto.precio);
  }

  toJson(): JsonMap {
    return {
      ...(this.producto === null ? {} : { producto: this.producto.toJson() }),
      cantidad: this.cantidad,
      comentario: this.comentario,
    };
  }
}
