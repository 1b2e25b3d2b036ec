import {
  openStoreDatabase,
  type OpenOptions,
  type StoreDatabase,
} from '../../server/store/store-database';
import { databasePath, sizeOf } from '../../server/store/store-files';

/** The store a script works on; it never makes one where there is none. */
export function openExistingStore(dataDir: string, options?: OpenOptions): StoreDatabase {
  if (sizeOf(databasePath(dataDir)) === null)
    throw new Error(
      `There is no shop's data in DATA_DIR ${dataDir}: set DATA_DIR to the shop's folder`,
    );
  return openStoreDatabase(dataDir, options);
}
