import { defaultCloud } from '../../cloud/default-cloud';
import { Categoria } from '../../../core/records/categoria';
import { guardarDocumento } from './guardar-documento';
import { COLECCION } from '../../../core/store/collections';
import { moverProductos } from './mover-productos';
import { enOrdenDeTienda, ORDEN } from '../../services/orden-de-categorias';

/** A category with the id of its document, as the console edits it. */
export interface CategoriaDeTienda {
  readonly id: string;
  readonly categoria: Categoria;
}

/** Deleting a category that still has products is refused; staff move them first. */
export class CategoriaConProductos extends Error {
  constructor(readonly productos: number) {
    super(`${productos} products are filed under the category`);
  }
}

const nombresDe = ({ nombre, nombreAnterior }: Categoria) =>
  [nombre, nombreAnterior].filter((texto) => texto !== null);

/** The console's writes of the categories. */
export class CategoriasTiendaService {
  async getCategorias(): Promise<CategoriaDeTienda[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection(COLECCION.categorias));
    return enOrdenDeTienda(documentos).map(({ id, data }) => ({
      id,
      categoria: Categoria.fromJson(data),
    }));
  }

  /** A new category at `orden`, the end of the strip when it is the number of categories. */
  agregar(nombre: string, orden: number): Promise<string> {
    return guardarDocumento(COLECCION.categorias, '', { nombre, [ORDEN]: orden });
  }

  /**
   * Products name their category by its text. The category takes the new name in one commit and
   * keeps the former one, under which the customers' menu still files the products not moved yet;
   * then the products move in commits the store takes, and the former name goes.
   */
  async renombrar(id: string, anterior: string, nuevo: string): Promise<void> {
    const { documents } = defaultCloud();
    const ref = documents.docIn(documents.collection(COLECCION.categorias), id);
    // A rename cut short earlier ends first, so one former name at most is pending.
    await this.terminarRenombre(id);
    await documents.runTransaction(async (transaction) => {
      const actual = await transaction.get(ref);
      if (actual.data?.nombre !== anterior)
        throw new Error(`${ref.path} is no longer named ${anterior}`);
      transaction.update(ref, { nombre: nuevo, nombreAnterior: anterior });
    });
    await this.terminarRenombre(id);
  }

  /** Moves the products still under the category's former name, then forgets that name. */
  async terminarRenombre(id: string): Promise<void> {
    const { documents } = defaultCloud();
    const ref = documents.docIn(documents.collection(COLECCION.categorias), id);
    const { data } = await documents.getDoc(ref);
    const { nombre, nombreAnterior } = Categoria.fromJson(data ?? {});
    if (nombre === null || nombreAnterior === null) return;
    await moverProductos(nombreAnterior, nombre);
    await documents.runTransaction(async (transaction) => {
      const actual = await transaction.get(ref);
      if (actual.data?.nombre === nombre && actual.data.nombreAnterior === nombreAnterior)
        transaction.update(ref, { nombreAnterior: null });
    });
  }

  ocultar(id: string, oculto: boolean): Promise<void> {
    const { documents } = defaultCloud();
    return documents.update(documents.docIn(documents.collection(COLECCION.categorias), id), {
      oculto,
    });
  }

  /** Deletes the category, refused with CategoriaConProductos while a product is under it. */
  async borrar(id: string, categoria: Categoria): Promise<void> {
    const { documents } = defaultCloud();
    const nombres = nombresDe(categoria);
    const productos = await documents.getDocs(documents.collection(COLECCION.productos));
    const bajo = productos.filter(({ data }) => nombres.includes(String(data.categoria))).length;
    if (bajo > 0) throw new CategoriaConProductos(bajo);
    const ref = documents.docIn(documents.collection(COLECCION.categorias), id);
    await documents.runTransaction(async (transaction) => {
      const actual = await transaction.get(ref);
      if (actual.data !== undefined && actual.data.nombre !== categoria.nombre)
        throw new Error(`${ref.path} is no longer named ${categoria.nombre}`);
      transaction.delete(ref);
    });
  }

  /** Files the category's products under `destino`, then deletes it. */
  async moverYBorrar(id: string, categoria: Categoria, destino: string): Promise<void> {
    for (const nombre of nombresDe(categoria)) await moverProductos(nombre, destino);
    await this.borrar(id, categoria);
  }

  /** Every category takes its place in `ids`, in one commit. */
  async ordenar(ids: readonly string[]): Promise<void> {
    const { documents } = defaultCloud();
    const coleccion = documents.collection(COLECCION.categorias);
    await documents.runTransaction(async (transaction) => {
      ids.forEach((id, orden) =>
        transaction.update(documents.docIn(coleccion, id), { [ORDEN]: orden }),
      );
    });
  }
}
