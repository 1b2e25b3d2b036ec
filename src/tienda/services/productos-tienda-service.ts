import { defaultCloud } from '../../cloud/default-cloud';
import type { DocumentData } from '../../../core/store/port';
import type { JsonMap } from '../../../core/json/json-value';
import { Producto } from '../../../core/records/producto';
import { guardarDocumento } from './guardar-documento';
import { COLECCION } from '../../../core/store/collections';

/** The product document the menu reads: the order-line form and the availability per branch. */
export function documentoDeProducto(producto: Producto): JsonMap {
  return {
    ...producto.toJson(),
    estadoPorSucursal: producto.estadoPorSucursal.map((entrada) => entrada.toJson()),
    oculto: producto.oculto,
  };
}

/**
 * A product as the console lists it. One the menu cannot read keeps its place with the reason,
 * and with what of it is still readable, so that staff can write it again whole.
 */
export type ProductoDeTienda =
  | { readonly producto: Producto; readonly error: null }
  | { readonly producto: Producto; readonly error: Error };

function texto(data: DocumentData, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

function rescatado(documentId: string, data: DocumentData): Producto {
  const { precio } = data;
  return new Producto({
    documentId,
    codigo: texto(data, 'codigo'),
    nombre: texto(data, 'nombre'),
    descripcion: texto(data, 'descripcion'),
    categoria: texto(data, 'categoria'),
    imagenURL: texto(data, 'imagenURL'),
    precio: typeof precio === 'number' && Number.isFinite(precio) ? precio : Number.NaN,
    oculto: data.oculto === true,
  });
}

export class ProductosTiendaService {
  /** Every product, in the menu's order, the unreadable ones among them. */
  async getProductos(): Promise<ProductoDeTienda[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection(COLECCION.productos), {
      field: 'categoria',
      direction: 'asc',
    });
    return documentos.map(({ id, data }) => {
      try {
        return { producto: Producto.fromJson(data, id), error: null };
      } catch (error) {
        const causa = error instanceof Error ? error : new Error(String(error));
        return { producto: rescatado(id, data), error: causa };
      }
    });
  }

  /** Writes the whole product at once; one without a document id becomes a new one. */
  guardar(producto: Producto): Promise<string> {
    return guardarDocumento(
      COLECCION.productos,
      producto.documentId,
      documentoDeProducto(producto),
    );
  }

  ocultar(documentId: string, oculto: boolean): Promise<void> {
    const { documents } = defaultCloud();
    return documents.update(
      documents.docIn(documents.collection(COLECCION.productos), documentId),
      {
        oculto,
      },
    );
  }

  /** Orders keep their own copy of each line's product, so nothing else changes. */
  borrar(documentId: string): Promise<void> {
    const { documents } = defaultCloud();
    const ref = documents.docIn(documents.collection(COLECCION.productos), documentId);
    return documents.runTransaction(async (transaction) => transaction.delete(ref));
  }
}
