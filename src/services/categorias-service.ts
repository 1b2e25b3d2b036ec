import { defaultCloud } from '../cloud/default-cloud';
import { Categoria } from '../models/categoria';

export class CategoriasService {
  async getCategorias(): Promise<Categoria[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection('categorias'));
    return documentos.map((documento) => Categoria.fromJson(documento.data));
  }
}
