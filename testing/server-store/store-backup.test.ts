/*
 * Checks store copies from making to restoring, mostly by running the backup and restore scripts
 * as child processes on temporary data folders and reading their output and the files they leave.
 * The folder reaches a script through DATA_DIR and the copy through its one argument. The first
 * test adds live servers and must stop one before its folder can be restored; the photo tests make
 * their database by opening and closing it. The scheduled copies run inside the test's own
 * process, on an open database handle.
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Cloud } from '../../core/store/port';
import { createServerCloud } from '../../src/cloud/server/create-server-cloud';
import { freshDataDir, memoryStorage, startStoreProcess } from '../store/store-process';
import { scheduleBackups } from '../../server/store/backup-schedule';
import { openStoreDatabase } from '../../server/store/store-database';
import { databasePath, photosPath } from '../../server/store/store-files';

/**
 * The promise rejects when the child exits with a nonzero code, and the error carries its stderr,
 * which the refusal checks read.
 */
const run = promisify(execFile);
const projectRoot = resolve(import.meta.dirname, '../..');

/**
 * Starts the script with the Node binary that runs the tests and tsx as loader, without npm in
 * between. The relative script path resolves from the project root, and DATA_DIR comes last so
 * that it wins over one already in the environment.
 */
function npmScript(script: string, dataDir: string, file: string) {
  return run(process.execPath, ['--import', 'tsx', `scripts/store/${script}.ts`, file], {
    cwd: projectRoot,
    env: { ...process.env, DATA_DIR: dataDir },
  });
}

/**
 * Adds one order in a transaction that reads nothing, under a new id, so repeated calls add
 * documents rather than replace one. The number n tells the orders apart afterwards.
 */
async function pedir(cloud: Cloud, n: number): Promise<void> {
  const { documents } = cloud;
  await documents.runTransaction(async (transaction) => {
    transaction.set(documents.newDoc(documents.collection('pedidos')), { usuario: 'x', n });
  });
}

describe('a backup', () => {
  it('is made while the server takes orders, and restored elsewhere keeps every phone and its orders', async () => {
    const first = await startStoreProcess(undefined, { openAccess: true });
    const phone = memoryStorage();
    const cloud = createServerCloud({ origin: first.origin, storage: phone });
    const file = join(freshDataDir(), 'copia.sqlite');
    let restoreRefused = '';
    try {
      // Order 0 is committed before the backup starts, so the copy must hold it. Those of the
      // burst may fall before or after the copy, which is why 0 is the one looked for later.
      await pedir(cloud, 0);
      let stop = false;
      // Sends orders one after another while the backup script runs. The flag is read between
      // orders, so awaiting burst after setting it lets the last one finish and brings up a
      // failure of any of them.
      const burst = (async () => {
        for (let n = 1; !stop; n++) await pedir(cloud, n);
      })();
      const made = await npmScript('backup', first.dataDir, file);
      stop = true;
      await burst;
      expect(made.stdout).toMatch(
        /documents, 0 staff accounts, 0 photo files and the identity key/,
      );
      // The server still runs, so this restore has to fail. If it succeeded, restoreRefused would
      // stay empty and the match after the stop would fail.
      await npmScript('restore', first.dataDir, file).catch((error: { stderr: string }) => {
        restoreRefused = error.stderr;
      });
    } finally {
      await first.stop();
    }
    expect(restoreRefused).toMatch(/is in use by a running server/);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Once stopped, its own folder takes the copy back, keeping what it replaced.
    const back = await npmScript('restore', first.dataDir, file);
    const aside = /The files it replaced are in (.+)\.$/m.exec(back.stdout)?.[1];
    expect(readdirSync(aside!)).toContain('torrelunda.sqlite');

    const restoredDir = join(freshDataDir(), 'restaurada');
    const restored = await npmScript('restore', restoredDir, file);
    expect(restored.stdout).toMatch(/^Restored .* documents, 0 staff accounts, 0 photo files\.$/m);
    const second = await startStoreProcess(restoredDir, { openAccess: true });
    try {
      // The same phone, with the token the first server gave it.
      const again = createServerCloud({ origin: second.origin, storage: phone });
      const pedidos = await again.documents.getDocs(again.documents.collection('pedidos'));
      expect(pedidos.map(({ data }) => data.n)).toContain(0);
      expect(again.auth.currentUserId()).toBe(cloud.auth.currentUserId());
      await expect(again.auth.idToken()).resolves.toBe(await cloud.auth.idToken());
      await pedir(again, -1);
      expect(statSync(databasePath(restoredDir)).mode & 0o777).toBe(0o600);
    } finally {
      await second.stop();
    }
  });

  it('made on schedule keeps the newest copies and drops the oldest', async () => {
    const dataDir = freshDataDir();
    const db = openStoreDatabase(dataDir);
    const dir = join(dataDir, 'copias');
    mkdirSync(dir);
    // With keep at 2, the new copy and the one of 2 January fill the quota and the one of 1
    // January has to go. The notes file neither counts towards it nor gets deleted.
    const old = ['torrelunda-20250101T000000Z.sqlite', 'torrelunda-20250102T000000Z.sqlite'];
    for (const name of old) {
      writeFileSync(join(dir, name), '');
      // The month counts from 0, so this is 2 January 2025 for both files: their names alone tell
      // which is older.
      utimesSync(join(dir, name), new Date(2025, 0, 2), new Date(2025, 0, 2));
    }
    writeFileSync(join(dir, 'notas.txt'), 'not a copy');
    const logged: string[] = [];
    const schedule = scheduleBackups(
      db,
      photosPath(dataDir),
      { dir, everyMs: 3_600_000, keep: 2 },
      (line) => logged.push(line),
    );
    try {
      // The copy appears asynchronously, hence the polling. The interval is an hour and the wait 5
      // seconds, so the first copy has to come soon after the schedule starts, not one interval
      // later.
      await expect
        .poll(() => readdirSync(dir).sort(), { timeout: 5000 })
        .toEqual(['notas.txt', old[1], expect.stringMatching(/^torrelunda-\d{8}T\d{6}Z\.sqlite$/)]);
      expect(logged).toEqual([]);
    } finally {
      schedule.stop();
      db.close();
    }
  });
});

/** Each file of a folder and its bytes. */
function contentsOf(folder: string): Record<string, string> {
  // Base64 turns the bytes into text, so a plain equality check compares names and contents at
  // once.
  return Object.fromEntries(
    readdirSync(folder)
      .sort()
      .map((name) => [name, readFileSync(join(folder, name)).toString('base64')]),
  );
}

const webp = (width: number, red: number) =>
  sharp({ create: { width, height: width, channels: 3, background: { r: red, g: 0, b: 0 } } })
    .webp()
    .toBuffer();

describe('a backup with photos', () => {
  it('carries the photos inside, and a restore puts back the database and the photos together', async () => {
    const dataDir = freshDataDir();
    openStoreDatabase(dataDir).close();
    const fotos = photosPath(dataDir);
    mkdirSync(fotos);
    const [a, b] = ['a'.repeat(32), 'b'.repeat(32)];
    writeFileSync(join(fotos, `${a}-200.webp`), await webp(200, 10));
    writeFileSync(join(fotos, `${a}-400.webp`), await webp(400, 10));
    // A write the photo routes had not finished is no photo.
    writeFileSync(join(fotos, `${b}-400.webp.77.partial`), 'half');
    const photos = contentsOf(fotos);
    const file = join(freshDataDir(), 'copia.sqlite');

    const made = await npmScript('backup', dataDir, file);
    expect(made.stdout).toMatch(/, 2 photo files and the identity key/);

    // What changed since is set aside; the copy's photos come back as they were.
    rmSync(join(fotos, `${a}-200.webp`));
    // The copy does not hold this photo, so the restore must take it out of the folder and leave
    // it among the files set aside.
    writeFileSync(join(fotos, `${b}-200.webp`), await webp(200, 99));
    const back = await npmScript('restore', dataDir, file);
    expect(back.stdout).toMatch(/, 2 photo files\.$/m);
    const kept = Object.fromEntries(
      Object.entries(photos).filter(([name]) => !name.endsWith('.partial')),
    );
    expect(contentsOf(fotos)).toEqual(kept);
    const aside = /The files it replaced are in (.+)\.$/m.exec(back.stdout)![1];
    expect(Object.keys(contentsOf(join(aside, 'fotos')))).toContain(`${b}-200.webp`);

    const elsewhere = join(freshDataDir(), 'otra');
    await npmScript('restore', elsewhere, file);
    expect(contentsOf(photosPath(elsewhere))).toEqual(kept);
    // The restored database keeps no second copy of them.
    const restored = new Database(databasePath(elsewhere), { readonly: true });
    const tables = restored.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    restored.close();
    expect(tables).not.toContainEqual({ name: 'backup_photos' });
  });

  it('refuses a copy holding a photo named as a path, and changes nothing', async () => {
    const dataDir = freshDataDir();
    openStoreDatabase(dataDir).close();
    const file = join(freshDataDir(), 'copia.sqlite');
    await npmScript('backup', dataDir, file);
    // The copy is a regular one until this row goes in, so the name is the one reason to refuse
    // it. Joined to the photos folder, that name would lead to the folder's parent.
    const forged = new Database(file);
    forged
      .prepare('INSERT INTO backup_photos (name, data) VALUES (?, ?)')
      .run('../torrelunda.shop', Buffer.from('x'));
    forged.close();
    const before = readFileSync(databasePath(dataDir));

    const refused = await npmScript('restore', dataDir, file).catch(
      (error: { stderr: string }) => error.stderr,
    );
    expect(refused).toMatch(
      /holds a photo named "..\/torrelunda.shop", which is not a photo's name/,
    );
    expect(readFileSync(databasePath(dataDir))).toEqual(before);
    // The refusal must come before files are moved: neither a set-aside folder nor a half-written
    // photos folder may remain.
    expect(readdirSync(dataDir).filter((name) => name.startsWith('before-restore'))).toEqual([]);
    expect(existsSync(`${photosPath(dataDir)}.partial`)).toBe(false);
  });

  it('of an earlier version, without photos, leaves the photos folder as it is', async () => {
    const dataDir = freshDataDir();
    openStoreDatabase(dataDir).close();
    const file = join(freshDataDir(), 'copia.sqlite');
    await npmScript('backup', dataDir, file);
    const earlier = join(freshDataDir(), 'anterior.sqlite');
    copyFileSync(file, earlier);
    const old = new Database(earlier);
    old.exec('DROP TABLE backup_photos');
    old.close();
    // The photo is added after the copy was made, so finding it afterwards shows that the restore
    // did not replace the folder.
    mkdirSync(photosPath(dataDir));
    writeFileSync(join(photosPath(dataDir), `${'c'.repeat(32)}-400.webp`), await webp(400, 5));

    const back = await npmScript('restore', dataDir, earlier);
    expect(back.stdout).toMatch(/The copy holds no photos .* is left as it was\./);
    expect(readdirSync(photosPath(dataDir))).toEqual([`${'c'.repeat(32)}-400.webp`]);
  });
});
