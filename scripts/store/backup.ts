import { parseDataDir } from '../../server/store/data-dir-setting';
import { copyDatabase } from '../../server/store/store-backup';
import { openExistingStore } from './open-existing-store';
import { oneFileArgument } from './one-file-argument';
import { runStoreScript } from './run-store-script';

// npm run backup -- <file>
//   a consistent copy of the store in DATA_DIR (default ./data), while the server runs or not:
//   documents, staff accounts and the key of the phones' identities, in one file.
runStoreScript(async () => {
  const file = oneFileArgument('backup');
  const dataDir = parseDataDir(process.env.DATA_DIR);
  const db = openExistingStore(dataDir);
  try {
    const { documents, staffAccounts, bytes } = await copyDatabase(db, file);
    return `Copied ${dataDir} to ${file}: ${documents} documents, ${staffAccounts} staff accounts and the identity key, ${bytes} bytes.`;
  } finally {
    db.close();
  }
});
