import { defaultCloud } from '../cloud/default-cloud';
import type { QueryDocument } from '../../core/store/port';
import { Producto } from '../../core/records/producto';
import { COLECCION } from '../../core/store/collections';

export class ProductosService {
  /** Ordered by category text, so the products of one category are adjacent. */
  async getProductos(): Promise<Producto[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection(COLECCION.productos), {
      field: 'categoria',
      direction: 'asc',
    });
    return ProductosService.desdeDocumentos(documentos);
  }

  /** The products of documents read in that order (by the store, or held by the page). */
  static desdeDocumentos(documentos: readonly QueryDocument[]): Producto[] {
    return documentos.map((documento) => Producto.fromJson(documento.data, documento.id));
  }
}
