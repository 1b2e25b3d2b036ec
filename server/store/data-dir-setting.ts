import { statSync } from 'node:fs';
import { resolve } from 'node:path';

/** The DATA_DIR setting: the store's folder, `./data` when unset; it may not exist yet. */
export function parseDataDir(value: string | undefined, cwd = process.cwd()): string {
  const dir = resolve(cwd, value === undefined || value.trim() === '' ? 'data' : value);
  let isDirectory = true;
  try {
    isDirectory = statSync(dir).isDirectory();
  } catch {
    // Missing: the store makes it.
  }
  if (!isDirectory) throw new Error(`Setting DATA_DIR is invalid: "${value}" is not a directory`);
  return dir;
}
