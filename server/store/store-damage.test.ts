/*
 * Checks that a store refuses to start on a broken data folder, explains why, and leaves the
 * database file byte for byte as it was. A healthy shop is made and closed in this process, its
 * file is damaged or its folder made read-only, and a child process then tries to open it. The
 * digest is taken after the damage and before the start, so a difference can come only from the
 * start itself.
 */
import { execFile, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { openServerStore } from './open-server-store';
import { databasePath, sizeOf } from './store-files';

const run = promisify(execFile);
const projectRoot = resolve(import.meta.dirname, '../..');
/**
 * SQLite's default page size; the cases below cut and overwrite at multiples of it, so they hit
 * whole pages.
 */
const PAGE = 4096;
/** The user a read-only folder is tried with where the tests run as root, whom no mode stops. */
const NOBODY = 65534;
/**
 * `getuid` does not exist on Windows, where the optional call gives undefined and the tests count
 * as not root.
 */
const asRoot = process.getuid?.() === 0;
/** Running as that user needs the checkout readable by it, which a private clone is not. */
const asNobodyBlocked =
  asRoot &&
  spawnSync(process.execPath, ['--import', 'tsx', '-e', ''], {
    cwd: projectRoot,
    uid: NOBODY,
    gid: NOBODY,
  }).status !== 0
    ? `user ${NOBODY} cannot read the checkout at ${projectRoot}, and as root no mode refuses anything`
    : null;

/** Bytes that look random and are the same on every run. */
function noise(length: number): Buffer {
  // Each digest is 32 bytes: for a length of 100 the loop makes 4 of them, 128 bytes, and the end
  // is cut off.
  const chunks: Buffer[] = [];
  for (let i = 0; chunks.length * 32 < length; i++)
    chunks.push(createHash('sha256').update(`daño ${i}`).digest());
  return Buffer.concat(chunks).subarray(0, length);
}

function overwrite(file: string, offset: number, bytes: Buffer): void {
  // `r+` changes bytes in place; `w` would empty the file first and turn each case into a
  // different one.
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

/** A folder that held a shop of a few hundred orders, closed cleanly, readable by `NOBODY` too. */
function shopFolder(): string {
  const parent = mkdtempSync(join(tmpdir(), 'torrelunda-dano-'));
  // `mkdtemp` makes the folder for its owner only, and another user could not pass through it to
  // the data folder.
  chmodSync(parent, 0o755);
  const dataDir = join(parent, 'datos');
  const { store, close } = openServerStore(dataDir);
  // The notes alone take 90,000 bytes, over 21 pages, so the header, the middle page and the last
  // page are different places.
  const writes = Array.from({ length: 300 }, (_, i) => ({
    kind: 'set' as const,
    collection: 'pedidos',
    id: `p${String(i).padStart(4, '0')}`,
    data: { usuario: `u${i % 7}`, numero: i + 1, nota: 'x'.repeat(300) },
  }));
  const outcome = store.commit({ uid: 'owner', staff: true }, { reads: [], writes }, () => ({
    allowed: true,
  }));
  if (!outcome.ok) throw new Error(outcome.message);
  close();
  return dataDir;
}

/**
 * Resolves for a refused start too, with the exit code and stderr, so that the tests can look at
 * both; without `uid` the child runs as the current user.
 */
async function startUp(dataDir: string, uid?: number): Promise<{ code: number; output: string }> {
  try {
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'testing/store/open-store-once.ts'],
      { cwd: projectRoot, env: { ...process.env, DATA_DIR: dataDir }, uid, gid: uid },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, output: failed.stderr };
  }
}

/**
 * A deleted file gets a value of its own, so a start that made a new, empty database in its place
 * would show as a change.
 */
const digest = (file: string) =>
  sizeOf(file) === null ? 'missing' : createHash('sha256').update(readFileSync(file)).digest('hex');

interface DamageCase {
  readonly name: string;
  readonly damage: (file: string, dataDir: string) => void;
  /** What the refusal says besides the file and the way back. */
  readonly says: RegExp;
  readonly uid?: number;
}

const pages = (file: string) => statSync(file).size / PAGE;

const CASES: DamageCase[] = [
  { name: 'emptied', damage: (file) => truncateSync(file, 0), says: /is empty/ },
  { name: 'deleted', damage: (file) => rmSync(file), says: /is missing/ },
  {
    name: 'cut in half',
    // Cut on a page boundary: of 41 pages 20 stay. The header is untouched and still counts the
    // pages that are gone.
    damage: (file) => truncateSync(file, Math.floor(pages(file) / 2) * PAGE),
    says: /is damaged: .+/,
  },
  {
    name: 'a random header',
    // SQLite's header is the first 100 bytes and starts with the text it knows its files by.
    damage: (file) => overwrite(file, 0, noise(100)),
    says: /is damaged: file is not a database/,
  },
  {
    name: 'a random page in the middle',
    damage: (file) => overwrite(file, Math.floor(pages(file) / 2) * PAGE, noise(PAGE)),
    says: /is damaged: .+/,
  },
  {
    name: 'a random last page',
    // Pages are counted from 0 here, so the last of 41 starts at 40 * 4096 and the file keeps its
    // size.
    damage: (file) => overwrite(file, (pages(file) - 1) * PAGE, noise(PAGE)),
    says: /is damaged: .+/,
  },
];

describe('a damaged shop', () => {
  it.each(CASES)(
    'is refused at start when its database is $name, naming the file and a restore, and nothing is reseeded',
    async ({ damage, says }) => {
      const dataDir = shopFolder();
      const file = databasePath(dataDir);
      damage(file, dataDir);
      const before = digest(file);

      const { code, output } = await startUp(dataDir);

      expect(code).not.toBe(0);
      expect(output).toContain(file);
      expect(output).toMatch(says);
      expect(output).toMatch(/npm run restore -- <backup file>/);
      expect(digest(file)).toBe(before);
    },
  );

  it.skipIf(asNobodyBlocked !== null)(
    `in a read-only folder is refused naming the folder and the permission it lacks${asNobodyBlocked === null ? '' : ` (skipped: ${asNobodyBlocked})`}`,
    async () => {
      const dataDir = shopFolder();
      const file = databasePath(dataDir);
      // Root passes any mode, so where the tests run as root the server's user is another one.
      if (asRoot) chownSync(dataDir, NOBODY, NOBODY);
      if (asRoot) chownSync(file, NOBODY, NOBODY);
      // Set only after the shop is built, as building it needs to write here. The file itself
      // stays writable, so the refusal comes from the folder's mode.
      chmodSync(dataDir, 0o555);
      const before = digest(file);

      const { code, output } = await startUp(dataDir, asRoot ? NOBODY : undefined);

      expect(code).not.toBe(0);
      expect(output).toContain(`DATA_DIR ${dataDir}`);
      expect(output).toMatch(/lacks the read, write and search \(rwx\) permission/);
      expect(digest(file)).toBe(before);
    },
  );
});
