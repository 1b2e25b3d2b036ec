import { setDefaultCloud } from '../../src/cloud/default-cloud';
import { createLocalCloud } from '../../src/cloud/local/create-local-cloud';
import type { Cloud, WriteData } from '../../core/store/port';

/**
 * A fresh embedded store holding only the given documents (by full path), made the default cloud
 * so that services reach it as they would in the app.
 */
export async function storeWith(
  documentos: Readonly<Record<string, WriteData>> = {},
): Promise<Cloud> {
  const cloud = await createLocalCloud({
    databaseName: `test-${crypto.randomUUID()}`,
    seed: false,
  });
  const { documents } = cloud;
  await documents.runTransaction(async (transaction) => {
    for (const [path, data] of Object.entries(documentos))
      transaction.set(documents.doc(path), data);
  });
  setDefaultCloud(cloud);
  return cloud;
}
