/*
 * Runs a store process with its data on a small mounted disk, fills that disk and then frees it,
 * checking the store's behaviour at each stage. Writes go through a client cloud, while the state
 * of the disk is followed in three places: the process's stderr, the staff console's watch and the
 * state endpoint. The steps of the test build on one another, from an order stored before the disk
 * fills to one stored after space returns. The suite is skipped when no such disk can be mounted.
 */
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createServerCloud,
  openServerStaffConsole,
} from '../../src/cloud/server/create-server-cloud';
import { freePort } from '../free-port';
import { ownerStore } from '../store/owner-store';
import { mountSmallDisk, type SmallDisk } from '../store/small-disk';
import { memoryStorage } from '../store/store-process';
import { databasePath, sizeOf } from '../../server/store/store-files';

const projectRoot = resolve(import.meta.dirname, '../..');
const STAFF = { email: 'caja@torrelunda.test', password: 'una clave larga' };
/**
 * Gives either the mounted disk or a text saying why there is none, so the type of the result
 * decides whether the suite runs.
 */
const disk = mountSmallDisk(8);
if (typeof disk === 'string') console.log(`The full-disk test is skipped: ${disk}`);

describe.skipIf(typeof disk === 'string')('a server store whose disk fills up', () => {
  const { path, fill, free, unmount } = disk as SmallDisk;
  const dataDir = join(path, 'datos');
  // Does nothing until the process is running, so the cleanup can call it even if the setup failed
  // earlier.
  let stop: () => Promise<void> = async () => {};
  const output: string[] = [];
  let origin = '';

  beforeAll(async () => {
    mkdirSync(dataDir);
    // The staff account is written straight into the data directory, and the owner store is closed
    // before the server opens the same files.
    const owner = ownerStore(dataDir);
    await owner.staff.create(STAFF.email, STAFF.password);
    owner.close();
    const port = await freePort();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'testing/store/serve-store.ts', '--open-access'],
      {
        cwd: projectRoot,
        env: { ...process.env, DATA_DIR: dataDir, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Kept whole, because the test counts how often the store reports a full disk.
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    await new Promise<void>((ready) => child.stdout.on('data', () => ready()));
    origin = `http://127.0.0.1:${port}`;
    stop = async () => {
      child.kill('SIGTERM');
      await exited;
    };
  });

  afterAll(async () => {
    // The process must have exited before the unmount, as its data files are on that disk.
    await stop();
    unmount();
  });

  /** What the shop console's banner is told once it has asked, in a console signed in now. */
  async function consoleSays(): Promise<boolean> {
    const { staffAuth, space } = openServerStaffConsole({ origin, storage: memoryStorage() });
    await staffAuth.signIn(STAFF.email, STAFF.password);
    const told: boolean[] = [];
    const unwatch = space.watch((full) => told.push(full));
    // A single value is not taken as the answer: the helper waits for a second one and returns the
    // latest.
    await expect.poll(() => told.length, { timeout: 5000 }).toBeGreaterThan(1);
    unwatch();
    return told.at(-1)!;
  }

  /** The store's state as staff read it. */
  async function staffAsk(): Promise<unknown> {
    const sesion = await fetch(`${origin}/api/personal/sesion`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(STAFF),
    });
    const { token } = (await sesion.json()) as { token: string };
    const estado = await fetch(`${origin}/api/estado`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return estado.json();
  }

  it('answers writes 507 with a reason, goes on reading, says it once, and takes writes again once space is freed', async () => {
    const { documents } = createServerCloud({ origin, storage: memoryStorage() });
    const pedido = (nota: string) =>
      documents.runTransaction(async (transaction) => {
        transaction.set(documents.newDoc(documents.collection('pedidos')), { nota });
      });
    await pedido('antes');
    fill();

    // Five refusals in a row, each with 200,000 characters of text, let the check on the output
    // below prove that the store reports the full disk once and not per failed write.
    for (let i = 0; i < 5; i++)
      await expect(pedido('x'.repeat(200_000))).rejects.toMatchObject({
        status: 507,
        code: 'resource-exhausted',
        message: expect.stringMatching(/no disk space left/),
      });
    // Reads must go on working while writes are refused.
    const productos = await documents.getDocs(documents.collection('productosx'));
    expect(productos.length).toBeGreaterThan(0);
    expect(output.join('').match(/is full/g)).toHaveLength(1);
    await expect(consoleSays()).resolves.toBe(true);

    free();
    // The store has to notice the freed space by itself, so nothing is written until it has said
    // so. By then the write-ahead log beside the database must be empty.
    await expect.poll(() => output.join(''), { timeout: 15_000 }).toMatch(/has space again/);
    expect(sizeOf(`${databasePath(dataDir)}-wal`)).toBe(0);
    await pedido('después');
    const notas = (await documents.getDocs(documents.collection('pedidos'))).map(
      ({ data }) => data.nota,
    );
    // The order from before the disk filled must still be there next to the new one.
    expect(notas).toEqual(expect.arrayContaining(['antes', 'después']));
    await expect(staffAsk()).resolves.toEqual({ sinEspacio: false });
    // Still one report in total: neither the recovery nor the later write may repeat it.
    expect(output.join('').match(/is full/g)).toHaveLength(1);
  });
});
