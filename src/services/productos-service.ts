import { defaultCloud } from '../cloud/default-cloud';
import { Producto } from '../models/producto';

export class ProductosService {
  /** Ordered by category text, so the products of one category are adjacent. */
  async getProductos(): Promise<Producto[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection('productosx'), {
      field: 'categoria',
      direction: 'asc',
    });
    return documentos.map((documento) => Producto.fromJson(documento.data, documento.id));
  }
}
