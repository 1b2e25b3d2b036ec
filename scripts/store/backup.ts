import { parseDataDir } from '../../server/store/data-dir-setting';
import { copyDatabase } from '../../server/store/store-backup';
import { photosPath } from '../../server/store/store-files';
import { openExistingStore } from './open-existing-store';
import { oneFileArgument } from './one-file-argument';
import { runStoreScript } from './run-store-script';

// npm run backup -- <file>
//   a consistent copy of the store in DATA_DIR (default ./data), while the server runs or not:
//   documents, staff accounts, the key of the phones' identities and the product photos, in one file.
runStoreScript(async () => {
  const file = oneFileArgument('backup');
  const dataDir = parseDataDir(process.env.DATA_DIR);
  const db = openExistingStore(dataDir);
  try {
    const copied = await copyDatabase(db, file, photosPath(dataDir));
    const { documents, staffAccounts, photos, bytes } = copied;
    return `Copied ${dataDir} to ${file}: ${documents} documents, ${staffAccounts} staff accounts, ${photos} photo files and the identity key, ${bytes} bytes.`;
  } finally {
    db.close();
  }
});
