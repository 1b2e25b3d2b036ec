/*
 * Runs the shared auth, document and messaging contracts against the embedded cloud, then checks
 * what they leave to it: seeding, persistence and two instances on one database. Tests use a fresh
 * database name, so no state passes between them; opening the same name again plays the part of a
 * later run or another tab. The demo data tests open no database and check the seed documents
 * against each other and against the picture files on disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import {
  describeAuthContract,
  describeCloudContract,
  describeMessagingContract,
} from '../../../testing/cloud-contract';
import type { Cloud, QueryDocument } from '../../../core/store/port';
import { increment } from '../../../core/store/sentinels';
import { createLocalCloud } from './create-local-cloud';
import { demoDocuments } from '../../../core/seed/demo-data';
import { LocalDatabase } from './local-database';

let databases = 0;
/**
 * The counter keeps names apart within this run, and the random suffix keeps them apart from
 * databases of other runs.
 */
const uniqueName = () => `local-cloud-test-${++databases}-${Math.random().toString(36).slice(2)}`;
/**
 * Each call opens a different database; a test that must reopen one uses `emptyCloudNamed`
 * instead.
 */
const emptyCloud = () => createLocalCloud({ databaseName: uniqueName(), seed: false });

describeCloudContract('embedded', emptyCloud);
describeAuthContract('embedded', emptyCloud);
describeMessagingContract('embedded', emptyCloud);

/**
 * A collection without documents counts as 0 instead of being left out, which the unseeded case
 * relies on.
 */
async function countAll(cloud: Cloud): Promise<Record<string, number>> {
  const { documents } = cloud;
  const counts: Record<string, number> = {};
  for (const name of ['categorias', 'productosx', 'sucursales', 'secuencias']) {
    counts[name] = (await documents.getDocs(documents.collection(name))).length;
  }
  return counts;
}

describe('embedded cloud', () => {
  it('seeds an empty store once, even when two tabs start together', async () => {
    const databaseName = uniqueName();
    // Neither call waits for the other. `seedDemoData` counts and adds in one read-write
    // transaction, so the later one finds documents and adds nothing; if both added, the repeated
    // paths would reject.
    const [first] = await Promise.all([
      createLocalCloud({ databaseName }),
      createLocalCloud({ databaseName }),
    ]);
    expect(await countAll(first)).toEqual({
      categorias: 4,
      productosx: 15,
      sucursales: 3,
      secuencias: 2,
    });
    const { documents } = first;
    expect((await documents.getDoc(documents.doc('secuencias/pedidos'))).data).toEqual({
      count: 0,
    });
    expect((await documents.getDoc(documents.doc('secuencias/configuracion'))).data).toEqual({
      recargo: 10,
      delivery: true,
    });

    // A 7 differs from the seeded 0, so the reopened store shows that the write outlived the
    // second seeding check.
    await documents.update(documents.doc('secuencias/pedidos'), { count: 7 });
    const reopened = await createLocalCloud({ databaseName });
    expect((await reopened.documents.getDoc(documents.doc('secuencias/pedidos'))).data).toEqual({
      count: 7,
    });
  });

  it('leaves a store that already holds documents unseeded', async () => {
    const databaseName = uniqueName();
    const own = await createLocalCloud({ databaseName, seed: false });
    // One document is enough, in whatever collection: the seeding check counts the whole table.
    // `pedidos` is not among the collections counted below, so they all stay at 0.
    await own.documents.runTransaction(async (transaction) => {
      transaction.set(own.documents.doc('pedidos/uno'), { numero: 1 });
    });
    expect(await countAll(await createLocalCloud({ databaseName }))).toEqual({
      categorias: 0,
      productosx: 0,
      sucursales: 0,
      secuencias: 0,
    });
  });

  it('keeps the anonymous id across runs', async () => {
    const databaseName = uniqueName();
    const { uid } = await (await emptyCloudNamed(databaseName)).auth.signInAnonymously();
    const nextRun = await emptyCloudNamed(databaseName);
    // Asked before signing in again, so the id must have been restored while the cloud was
    // opening.
    expect(nextRun.auth.currentUserId()).toBe(uid);
    expect((await nextRun.auth.signInAnonymously()).uid).toBe(uid);
  });

  it('records a subscribed topic once', async () => {
    const databaseName = uniqueName();
    const { messaging } = await emptyCloudNamed(databaseName);
    await messaging.subscribeToTopic('notificaciones');
    await messaging.subscribeToTopic('notificaciones');
    // Reads the row through a separate connection, so the result is what was stored and not
    // something the messaging object remembers.
    expect(await new LocalDatabase(databaseName).meta.get('topics')).toEqual({
      key: 'topics',
      value: ['notificaciones'],
    });
  });

  describe('with a second instance on the same database, as another tab', () => {
    it('delivers its changes to a watch', async () => {
      const databaseName = uniqueName();
      const tab = await emptyCloudNamed(databaseName);
      const otherTab = await emptyCloudNamed(databaseName);
      const pedidos = tab.documents.collection('pedidos');
      const deliveries: QueryDocument[][] = [];
      const stop = tab.documents.watch(
        pedidos,
        { orderBy: { field: 'numero', direction: 'desc' } },
        {
          next: (result) => deliveries.push(result),
          error: (error) => expect.fail(error.message),
        },
      );
      // The first, empty delivery must arrive before the other tab writes; otherwise the first
      // result could already hold the order and the change would not be seen as one.
      await vi.waitFor(() => expect(deliveries).toEqual([[]]));

      await otherTab.documents.runTransaction(async (transaction) => {
        transaction.set(otherTab.documents.doc('pedidos/uno'), { numero: 1 });
      });
      // Looks at the last delivery only, so a repeated earlier result does not matter.
      await vi.waitFor(() =>
        expect(deliveries.at(-1)).toEqual([{ id: 'uno', data: { numero: 1 } }]),
      );
      stop();
    });

    it('keeps counter transactions serialized across both', async () => {
      const databaseName = uniqueName();
      const tabs = [await emptyCloudNamed(databaseName), await emptyCloudNamed(databaseName)];
      const counter = tabs[0].documents.doc('secuencias/pedidos');
      await tabs[0].documents.runTransaction(async (transaction) =>
        transaction.set(counter, { count: 0 }),
      );

      // Even indexes go to one instance and odd ones to the other. Each instance queues its own
      // ten, so contention is between the two queues: the attempt whose read went stale fails its
      // commit, pauses and runs its handler again.
      const numbers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          tabs[i % 2].documents.runTransaction(async (transaction) => {
            // The read has to come before the update, because a transaction refuses reads once a
            // write is buffered. The returned number is right because the commit requires the
            // counter's revision to be unchanged: having read 7, it stores 8 and returns 8.
            const count = (await transaction.get(counter)).data!.count as number;
            transaction.update(counter, { count: increment(1) });
            return count + 1;
          }),
        ),
      );
      // Which instance gets which number varies, so the numbers are sorted, numerically because
      // the default order puts 10 before 2. The result must be 1 to 20 with no gap or duplicate.
      expect([...numbers].sort((a, b) => a - b)).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      expect((await tabs[1].documents.getDoc(counter)).data).toEqual({ count: 20 });
    });
  });
});

describe('demo data', () => {
  // The slash keeps a collection whose name merely begins with this one from matching.
  const byCollection = (name: string) =>
    demoDocuments.filter((document) => document.path.startsWith(`${name}/`));

  it('ships every picture it names', () => {
    // The field is spelled `imagenURL` in products and `imagenUrl` in branches; a wrong spelling
    // gives undefined, which fails the path pattern below.
    const pictures = [
      ...byCollection('productosx').map((document) => document.data.imagenURL),
      ...byCollection('sucursales').map((document) => document.data.imagenUrl),
    ];
    // 15 products and 3 branches, so an empty list cannot pass the loop unnoticed.
    expect(pictures).toHaveLength(18);
    for (const picture of pictures) {
      expect(picture).toMatch(/^\/images\/.+\.svg$/);
      // Resolved from this module and not from the working directory; a missing picture makes the
      // read throw, failing the test.
      const svg = readFileSync(
        new URL(`../../../public${picture as string}`, import.meta.url),
        'utf8',
      );
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      // The lookahead lets the SVG namespace through and rejects any other absolute web address in
      // the picture.
      expect(svg).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);
    }
  });

  it('puts every product in a category and marks one unavailable at one branch', () => {
    const categorias = byCollection('categorias').map((document) => document.data.nombre);
    const sucursales = byCollection('sucursales').map((document) => document.path.split('/')[1]);
    const productos = byCollection('productosx');
    for (const { data } of productos) {
      // Products refer to a category by its `nombre`, not by its document id.
      expect(categorias).toContain(data.categoria);
      expect(typeof data.precio).toBe('number');
    }
    const agotados = productos.flatMap(({ path, data }) =>
      (data.estadoPorSucursal as { sucursal: string; estado: boolean }[])
        .filter((entry) => {
          // Checked inside the filter so that it runs for available entries too, not only for
          // those kept.
          expect(sucursales).toContain(entry.sucursal);
          return entry.estado === false;
        })
        .map((entry) => `${path} @ ${entry.sucursal}`),
    );
    expect(agotados).toEqual(['productosx/cuatro-quesos @ belgrano']);
  });

  it('keeps at least one branch open at every minute of the week', () => {
    // Turns "20:30" into 20.5.
    const hours = (text: unknown) => {
      const [hour, minute] = (text as string).split(':').map(Number);
      return hour + minute / 60;
    };
    type Dia = Record<string, unknown>;
    const semanas = byCollection('sucursales').map(
      (document) => document.data.diasLaborales as Dia[],
    );
    const closed: string[] = [];
    for (const nombre of [
      'Lunes',
      'Martes',
      'Miercoles',
      'Jueves',
      'Viernes',
      'Sabado',
      'Domingo',
    ]) {
      for (let minute = 0; minute < 24 * 60; minute++) {
        // Uses the same arithmetic as `hours`, so minute 1230 gives exactly the 20.5 of "20:30"
        // and the boundaries compare exactly.
        const now = Math.floor(minute / 60) + (minute % 60) / 60;
        const open = semanas.some((dias) => {
          const dia = dias.find((candidate) => candidate.nombre === nombre)!;
          // The opening minute counts and the closing one does not, so a shift ending at "16:00"
          // and another starting then leave no gap.
          return (
            (dia.estaAbierto === true &&
              hours(dia.primerTurnoApertura) <= now &&
              now < hours(dia.primerTurnoCierre)) ||
            (hours(dia.segundoTurnoApertura) <= now && now < hours(dia.segundoTurnoCierre))
          );
        });
        // Gathers the failures of all 10,080 minutes, so one run names every gap; "Lunes 750" is
        // Monday at 12:30.
        if (!open) closed.push(`${nombre} ${minute}`);
      }
    }
    expect(closed).toEqual([]);
  });
});

/**
 * Two calls with one name share the stored data, but each instance has its own transaction queue.
 */
function emptyCloudNamed(databaseName: string): Promise<Cloud> {
  return createLocalCloud({ databaseName, seed: false });
}
