import { parseDataDir } from '../../server/store/data-dir-setting';
import { openExistingStore } from './open-existing-store';
import { databasePath } from '../../server/store/store-files';
import { runStoreScript } from './run-store-script';

// npm run check-data
//   SQLite's full integrity check of the store in DATA_DIR (default ./data); it may run beside
//   the server, and it fails naming the problem and how to restore a backup.
runStoreScript(async () => {
  const dataDir = parseDataDir(process.env.DATA_DIR);
  const started = performance.now();
  openExistingStore(dataDir, { check: 'integrity_check' }).close();
  return `${databasePath(dataDir)} is sound (integrity_check, ${Math.round(performance.now() - started)} ms).`;
});
