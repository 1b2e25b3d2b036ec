import type { JsonMap } from '../models/json-value';
import type { Producto } from '../models/producto';
import { guardarDocumento } from './guardar-documento';

/** The product document the menu reads: the order-line form and the availability per branch. */
export function documentoDeProducto(producto: Producto): JsonMap {
  return {
    ...producto.toJson(),
    estadoPorSucursal: producto.estadoPorSucursal.map((entrada) => entrada.toJson()),
  };
}

export class ProductosTiendaService {
  /** Writes the whole product at once; one without a document id becomes a new one. */
  guardar(producto: Producto): Promise<string> {
    return guardarDocumento('productosx', producto.documentId, documentoDeProducto(producto));
  }
}
