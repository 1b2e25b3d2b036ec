import { defaultCloud } from '../../cloud/default-cloud';
import type { WriteData } from '../../../core/store/port';

/**
 * Replaces the whole document `documentId` of `coleccion` in one commit, or creates one under a
 * fresh id when `documentId` is "", and answers its id.
 */
export async function guardarDocumento(
  coleccion: string,
  documentId: string,
  data: WriteData,
): Promise<string> {
  const { documents } = defaultCloud();
  const padre = documents.collection(coleccion);
  const ref = documentId === '' ? documents.newDoc(padre) : documents.docIn(padre, documentId);
  await documents.runTransaction(async (transaction) => {
    transaction.set(ref, data);
  });
  return ref.id;
}
