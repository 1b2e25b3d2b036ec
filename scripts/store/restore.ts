import { parseDataDir } from '../../server/store/data-dir-setting';
import { photosPath } from '../../server/store/store-files';
import { restoreInto } from '../../server/store/store-restore';
import { oneFileArgument } from './one-file-argument';
import { runStoreScript } from './run-store-script';

// npm run restore -- <file>
//   puts a copy made by "npm run backup" (or BACKUP_DIR) back into DATA_DIR (default ./data),
//   refusing while a server runs there; the files it replaces are moved aside, not deleted.
runStoreScript(async () => {
  const file = oneFileArgument('restore');
  const dataDir = parseDataDir(process.env.DATA_DIR);
  const outcome = await restoreInto(dataDir, file);
  return [
    `Restored ${file} into ${dataDir}: ${outcome.documents} documents, ${outcome.staffAccounts} staff accounts${outcome.photos === null ? '' : `, ${outcome.photos} photo files`}.`,
    ...(outcome.photos === null
      ? [
          `The copy holds no photos (it comes from an earlier version): ${photosPath(dataDir)} is left as it was.`,
        ]
      : []),
    ...(outcome.setAside === null ? [] : [`The files it replaced are in ${outcome.setAside}.`]),
    ...(outcome.keyRestored
      ? []
      : [
          'The copy holds no identity key (it comes from an earlier version): phones get new identities and do not see their earlier orders.',
        ]),
  ].join('\n');
});
