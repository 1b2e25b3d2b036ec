import { defaultCloud } from '../../cloud/default-cloud';

const PRODUCTOS = 'productosx';

/** Writes of one commit that every store takes: the server store's bound (Firestore takes 500). */
export const PRODUCTOS_POR_COMMIT = 100;

function enLotes<T>(lista: readonly T[], tamano: number): T[][] {
  const lotes: T[][] = [];
  for (let desde = 0; desde < lista.length; desde += tamano)
    lotes.push(lista.slice(desde, desde + tamano));
  return lotes;
}

/**
 * Files every product under the category text `de` under `a`, in commits the stores take, until
 * none is left under `de` (one added meanwhile is moved too). The commits read nothing, so the
 * move costs one request per 100 products and stays within the server store's request bound; a
 * product moved elsewhere in the moment between the listing and its commit follows to `a`. A
 * commit that fails (a product deleted meanwhile) is tried again on a fresh listing, once.
 * Answers how many moved.
 */
export async function moverProductos(de: string, a: string): Promise<number> {
  const { documents } = defaultCloud();
  const coleccion = documents.collection(PRODUCTOS);
  let movidos = 0;
  let fallidos = 0;
  for (;;) {
    const bajo = (await documents.getDocs(coleccion)).filter(({ data }) => data.categoria === de);
    if (bajo.length === 0) return movidos;
    try {
      for (const lote of enLotes(bajo, PRODUCTOS_POR_COMMIT)) {
        await documents.runTransaction(async (transaction) => {
          for (const { id } of lote)
            transaction.update(documents.docIn(coleccion, id), { categoria: a });
        });
        movidos += lote.length;
      }
      fallidos = 0;
    } catch (error) {
      fallidos += 1;
      if (fallidos > 1) throw error;
    }
  }
}
