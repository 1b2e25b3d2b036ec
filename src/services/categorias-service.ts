import { defaultCloud } from '../cloud/default-cloud';
import type { QueryDocument } from '../../core/store/port';
import { Categoria } from '../../core/records/categoria';
import { enOrdenDeTienda } from './orden-de-categorias';
import { COLECCION } from '../../core/store/collections';

export class CategoriasService {
  /** In the order the shop gave them in the console. */
  async getCategorias(): Promise<Categoria[]> {
    const { documents } = defaultCloud();
    return CategoriasService.desdeDocumentos(
      await documents.getDocs(documents.collection(COLECCION.categorias)),
    );
  }

  /** The categories the customers see, of documents as the store lists them (read, or held by the page). */
  static desdeDocumentos(documentos: readonly QueryDocument[]): Categoria[] {
    return enOrdenDeTienda(documentos)
      .map((documento) => Categoria.fromJson(documento.data))
      .filter((categoria) => !categoria.oculto);
  }
}
