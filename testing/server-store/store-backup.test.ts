import { execFile } from 'node:child_process';
import { mkdirSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { Cloud } from '../../core/store/port';
import { createServerCloud } from '../../src/cloud/server/create-server-cloud';
import { freshDataDir, memoryStorage, startStoreProcess } from '../store/store-process';
import { scheduleBackups } from '../../server/store/backup-schedule';
import { openStoreDatabase } from '../../server/store/store-database';
import { databasePath } from '../../server/store/store-files';

const run = promisify(execFile);
const projectRoot = resolve(import.meta.dirname, '../..');

function npmScript(script: string, dataDir: string, file: string) {
  return run(process.execPath, ['--import', 'tsx', `scripts/store/${script}.ts`, file], {
    cwd: projectRoot,
    env: { ...process.env, DATA_DIR: dataDir },
  });
}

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
      await pedir(cloud, 0);
      let stop = false;
      const burst = (async () => {
        for (let n = 1; !stop; n++) await pedir(cloud, n);
      })();
      const made = await npmScript('backup', first.dataDir, file);
      stop = true;
      await burst;
      expect(made.stdout).toMatch(/documents, 0 staff accounts and the identity key/);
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
    expect(restored.stdout).toMatch(/^Restored .* documents, 0 staff accounts\.$/m);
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
    const old = ['torrelunda-20250101T000000Z.sqlite', 'torrelunda-20250102T000000Z.sqlite'];
    for (const name of old) {
      writeFileSync(join(dir, name), '');
      utimesSync(join(dir, name), new Date(2025, 0, 2), new Date(2025, 0, 2));
    }
    writeFileSync(join(dir, 'notas.txt'), 'not a copy');
    const logged: string[] = [];
    const schedule = scheduleBackups(db, { dir, everyMs: 3_600_000, keep: 2 }, (line) =>
      logged.push(line),
    );
    try {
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
