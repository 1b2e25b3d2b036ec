import { defaultCloud } from '../cloud/default-cloud';
import type { QueryDocument } from '../cloud/port';
import { Categoria } from '../models/categoria';

export class CategoriasService {
  async getCategorias(): Promise<Categoria[]> {
    const { documents } = defaultCloud();
    return CategoriasService.desdeDocumentos(
      await documents.getDocs(documents.collection('categorias')),
    );
  }

  /** The categories of documents as the store lists them (read, or held by the page). */
  static desdeDocumentos(documentos: readonly QueryDocument[]): Categoria[] {
    return documentos.map((documento) => Categoria.fromJson(documento.data));
  }
}
