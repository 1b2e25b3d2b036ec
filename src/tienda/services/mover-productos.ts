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
 * Files every product under the category text `de` under `a`, in commits the stores take; a
 * product moved meanwhile is left where it went, one added meanwhile is moved too. Answers how
 * many moved.
 */
export async function moverProductos(de: string, a: string): Promise<number> {
  const { documents } = defaultCloud();
  const coleccion = documents.collection(PRODUCTOS);
  let movidos = 0;
  for (;;) {
    const bajo = (await documents.getDocs(coleccion)).filter(({ data }) => data.categoria === de);
    if (bajo.length === 0) return movidos;
    for (const lote of enLotes(bajo, PRODUCTOS_POR_COMMIT))
      movidos += await documents.runTransaction(async (transaction) => {
        const leidos = await Promise.all(
          lote.map(({ id }) => transaction.get(documents.docIn(coleccion, id))),
        );
        const todavia = leidos.filter(({ data }) => data?.categoria === de);
        for (const { id } of todavia)
          transaction.update(documents.docIn(coleccion, id), { categoria: a });
        return todavia.length;
      });
  }
}
