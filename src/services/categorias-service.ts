import { defaultCloud } from '../cloud/default-cloud';
import { Categoria } from '../models/categoria';
import { enOrdenDeTienda } from './orden-de-categorias';

export class CategoriasService {
  /** In the order the shop gave them in the console. */
  async getCategorias(): Promise<Categoria[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection('categorias'));
    return enOrdenDeTienda(documentos).map((documento) => Categoria.fromJson(documento.data));
  }
}
