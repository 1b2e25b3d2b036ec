/*
 * Runs a real server process on a file system small enough to fill, and checks what a customer,
 * the staff console and the process's own error output see before, during and after it runs out of
 * room. The setup mounts the disk, creates a staff account directly in the store, closes it and
 * only then starts the server on the same folder. The single test is one sequence: a write that
 * succeeds, the filler file, refused writes, the filler's removal, recovery. Its steps share the
 * disk and the collected output, so their order matters.
 */
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createServerCloud,
  openServerStaffConsole,
} from '../../src/cloud/server/create-server-cloud';
import { freePort } from '../../testing/free-port';
import { ownerStore } from '../../testing/store/owner-store';
import { memoryStorage } from '../../testing/store/store-process';
import { databasePath, sizeOf } from './store-files';

const projectRoot = resolve(import.meta.dirname, '../..');
const mountPoint = mkdtempSync(join(tmpdir(), 'torrelunda-disco-'));

/** A file system of 8 MiB of its own, or the reason there is none on this machine. */
function smallDisk(): string | null {
  if (process.platform !== 'linux') return 'a small disk is mounted on Linux only';
  if (process.getuid?.() !== 0) return 'mounting a small disk needs root';
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', mountPoint]);
  return mounted.status === 0 ? null : `mount -t tmpfs failed: ${mounted.stderr.toString().trim()}`;
}

/** Fills the disk with a file of its own until not one more byte fits. */
function fill(path: string): void {
  // Takes the remaining space in 4096-byte pieces; ENOSPC is the expected way out of the endless
  // loop, and any other error is rethrown. The file stays on disk after its descriptor is closed,
  // so the space stays taken until the test deletes it.
  const fd = openSync(path, 'w');
  const chunk = Buffer.alloc(4096, 1);
  try {
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
}

const STAFF = { email: 'caja@torrelunda.test', password: 'una clave larga' };
/**
 * Runs while the module loads, not in a hook, because `skipIf` needs the answer when the suite is
 * declared.
 */
const unavailable = smallDisk();
if (unavailable !== null) console.log(`The full-disk test is skipped: ${unavailable}`);

describe.skipIf(unavailable !== null)('a server store whose disk fills up', () => {
  const dataDir = join(mountPoint, 'datos');
  const filler = join(mountPoint, 'otro-archivo');
  // Does nothing until the server is started, so the cleanup can call it even if the setup failed
  // earlier.
  let stop: () => Promise<void> = async () => {};
  const output: string[] = [];
  let origin = '';

  beforeAll(async () => {
    mkdirSync(dataDir);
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
    // The store reports a full disk through `console.error` by default, so those messages arrive
    // here and the test can count them.
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    // Listens for the exit from the start, so `stop` cannot miss it however early the process
    // ends.
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    // The first output on stdout is taken as the sign that the server is ready to be asked.
    await new Promise<void>((ready) => child.stdout.on('data', () => ready()));
    origin = `http://127.0.0.1:${port}`;
    stop = async () => {
      child.kill('SIGTERM');
      await exited;
    };
  });

  afterAll(async () => {
    // The server goes first: a file system with files still open in it refuses to unmount, and the
    // mount point can be removed only after that.
    await stop();
    spawnSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  /** What the shop console's banner is told once it has asked, in a console signed in now. */
  async function consoleSays(): Promise<boolean> {
    const { staffAuth, space } = openServerStaffConsole({ origin, storage: memoryStorage() });
    await staffAuth.signIn(STAFF.email, STAFF.password);
    const told: boolean[] = [];
    const unwatch = space.watch((full) => told.push(full));
    // One value is not enough: the poll waits until the watcher has been called at least twice,
    // and the latest value is the answer.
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
    fill(filler);

    // Five refusals in a row, so that the count of "is full" below means something: the first
    // starts the retry timer, and while it runs further refusals are answered without another
    // message.
    for (let i = 0; i < 5; i++)
      await expect(pedido('x'.repeat(200_000))).rejects.toMatchObject({
        status: 507,
        code: 'resource-exhausted',
        message: expect.stringMatching(/no disk space left/),
      });
    const productos = await documents.getDocs(documents.collection('productosx'));
    expect(productos.length).toBeGreaterThan(0);
    expect(output.join('').match(/is full/g)).toHaveLength(1);
    await expect(consoleSays()).resolves.toBe(true);

    rmSync(filler);
    // The store looks for space every 5 seconds and wants at least 1 MiB free, so 15 seconds leave
    // room for more than one try.
    await expect.poll(() => output.join(''), { timeout: 15_000 }).toMatch(/has space again/);
    // Measured before the next write, which would put new pages in the log; the message comes only
    // after a truncating checkpoint has succeeded.
    expect(sizeOf(`${databasePath(dataDir)}-wal`)).toBe(0);
    await pedido('después');
    const notas = (await documents.getDocs(documents.collection('pedidos'))).map(
      ({ data }) => data.nota,
    );
    expect(notas).toEqual(expect.arrayContaining(['antes', 'después']));
    await expect(staffAsk()).resolves.toEqual({ sinEspacio: false });
    // Still one message: neither the recovery nor the write after it reported a second outage.
    expect(output.join('').match(/is full/g)).toHaveLength(1);
  });
});
