import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { KEY_FILE } from './identity-key';
import { DATABASE_FILE } from './store-files';

/**
 * Written beside the database once it holds a shop, so a database lost later (deleted, emptied)
 * is told apart from a new folder and never silently replaced by the demo shop.
 */
const MARKER_FILE = 'torrelunda.shop';

/** The marker, or the key file that earlier versions made with the shop. */
export const heldShop = (dataDir: string): boolean =>
  existsSync(join(dataDir, MARKER_FILE)) || existsSync(join(dataDir, KEY_FILE));

export function markShop(dataDir: string): void {
  if (existsSync(join(dataDir, MARKER_FILE))) return;
  writeFileSync(
    join(dataDir, MARKER_FILE),
    `This folder has held a shop since ${new Date().toISOString()}.\n` +
      `The server refuses to start while ${DATABASE_FILE} is missing or empty here:\n` +
      'put a backup back with "npm run restore -- <file>".\n',
    { mode: 0o600 },
  );
}
