/*
 * Plays a shared table of access cases against one running store process and checks that the store
 * allows or refuses them as the table says. Staff cases go through a single console signed in
 * while the module loads, customer cases through a cloud holding a token made by the owner store,
 * and signed-out cases through bare HTTP requests. The owner store works on the same data
 * directory: it puts the seed documents back before each test and reads them directly, so a
 * refused operation can be shown to have changed nothing. Two further tests cover rules that
 * depend on other documents, for categories and product codes.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud, LiveQuery } from '../../core/store/port';
import { increment } from '../../core/store/sentinels';
import {
  createServerCloud,
  openServerStaffConsole,
} from '../../src/cloud/server/create-server-cloud';
import {
  accessRuleCases,
  accessRuleStore,
  CONTADOR,
  type AccessOperation,
  type AccessRuleCase,
} from '../rules/access-rule-cases';
import { crearConAlta } from '../rules/crear-con-alta';
import { ownerStore } from '../store/owner-store';
import { memoryStorage, startStoreProcess } from '../store/store-process';

const server = await startStoreProcess();
const owner = ownerStore(server.dataDir);
afterAll(async () => {
  owner.close();
  await server.stop();
});

const PERSONAL = { email: 'cocina@torrelunda.test', password: 'horno-de-barro' };
// The account has to exist before the sign-in below, and a failed sign-in stops the whole module,
// since the staff cases would otherwise be refused for the wrong reason.
await owner.staff.create(PERSONAL.email, PERSONAL.password);
const staffConsole = openServerStaffConsole({ origin: server.origin, storage: memoryStorage() });
if (!(await staffConsole.staffAuth.signIn(PERSONAL.email, PERSONAL.password)).ok)
  throw new Error('The staff account of the rule cases did not sign in');

function customer(uid: string): Cloud {
  const storage = memoryStorage();
  // The token goes into fresh storage before the cloud is created on it, so two customers never
  // share an identity.
  storage.setItem('torrelunda.identidad', owner.customerToken(uid));
  return createServerCloud({ origin: server.origin, storage });
}

/** What this store cannot be asked, and why; the Firestore runner plays these. */
function notPlayable({ identity }: AccessRuleCase): string | null {
  if (identity !== 'signed-out' && 'claims' in identity)
    return 'it signs its own tokens, with no claim but its staff claim';
  return null;
}

/** A filtered, bounded or limited list query exists on the port as a live query: its first delivery. */
function listarDe(
  { documents }: Cloud,
  { collection, usuario, limite, enCurso }: Extract<AccessOperation, { kind: 'listar' }>,
): Promise<string[]> {
  // Conditions that the case leaves undefined are left out of the query altogether. With enCurso
  // the order follows pedidoEstado, the field the range is on; otherwise the highest numero comes
  // first.
  const query: LiveQuery = {
    ...(usuario === undefined ? {} : { where: { field: 'usuario', value: usuario } }),
    ...(limite === undefined ? {} : { limit: limite }),
    ...(enCurso
      ? {
          range: [{ field: 'pedidoEstado', op: '<', value: 4 }],
          orderBy: { field: 'pedidoEstado', direction: 'asc' },
        }
      : { orderBy: { field: 'numero', direction: 'desc' } }),
  };
  return new Promise((resolve, reject) => {
    // The first delivery or error ends the watch and settles the promise. Both callbacks use stop,
    // so they have to run after watch has returned it.
    const stop = documents.watch(documents.collection(collection), query, {
      next: (found) => {
        stop();
        resolve(found.map(({ id }) => id));
      },
      error: (error) => {
        stop();
        reject(error);
      },
    });
  });
}

/**
 * Resolves to the ids found by a listing and to null for other operations. A refusal is not caught
 * here: it reaches the caller as a rejection, whose code the test checks.
 */
async function play(
  cloud: Cloud,
  uid: string,
  operation: AccessOperation,
): Promise<string[] | null> {
  const { documents } = cloud;
  switch (operation.kind) {
    case 'leer':
      await documents.getDoc(documents.doc(operation.path));
      return null;
    case 'listar':
      // A bare listing falls through to getDocs; one condition is enough to need a live query.
      // Comparing with undefined keeps a limit of 0 or an empty usuario counted as a condition.
      if (operation.usuario !== undefined || operation.enCurso || operation.limite !== undefined)
        return listarDe(cloud, operation);
      return (
        await documents.getDocs(documents.collection(operation.collection), {
          field: 'numero',
          direction: 'desc',
        })
      ).map(({ id }) => id);
    case 'escribir': {
      const ref = documents.doc(operation.path);
      if (operation.how === 'update') await documents.update(ref, operation.data);
      else
        await documents.runTransaction(async (transaction) => transaction.set(ref, operation.data));
      return null;
    }
    case 'avanzar-contador':
      // The increment is worked out by the store, so the case needs no read first. ultimoPedido is
      // left out when the case has none, rather than sent as undefined.
      await documents.update(documents.doc(CONTADOR), {
        count: increment(1),
        ...(operation.ultimoPedido === undefined ? {} : { ultimoPedido: operation.ultimoPedido }),
      });
      return null;
    case 'borrar':
      await documents.runTransaction(async (transaction) =>
        transaction.delete(documents.doc(operation.path)),
      );
      return null;
    case 'crear-pedido':
      await crearConAlta(documents, uid, operation.alta);
      return null;
  }
}

/** Nobody signed in sends no token: reads meet the rules, anything else is turned away first. */
async function playSignedOut(operation: AccessOperation): Promise<number> {
  const get = (path: string) => fetch(`${server.origin}/api/documentos/${path}`);
  if (operation.kind === 'leer') return (await get(operation.path)).status;
  // A filtered query is a live one, on a channel nobody signed in can open.
  if (operation.kind === 'listar')
    return (
      await (operation.usuario === undefined
        ? get(operation.collection)
        : fetch(`${server.origin}/api/canal`))
    ).status;
  // Writes of whatever kind are played as this one counter increment, because without a token the
  // answer is expected not to depend on what is written.
  return (
    await fetch(`${server.origin}/api/transacciones`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        reads: [],
        writes: [{ kind: 'update', path: CONTADOR, data: { count: { $increment: 1 } } }],
      }),
    })
  ).status;
}

/**
 * Reads the seeded paths in the key order of the seed, so two snapshots can be compared position
 * by position.
 */
const stored = () => Object.keys(accessRuleStore).map((path) => owner.read(path));

beforeEach(() => {
  owner.clear();
  owner.write(accessRuleStore);
});

describe('access under the server store', () => {
  // Pairs a title with its case: it.each prints the first through %s and hands the second to the
  // test. A skipped case carries its reason in the title.
  const named = (c: AccessRuleCase) => {
    const reason = notPlayable(c);
    return [
      `${c.allowed ? 'allows' : 'refuses'} ${c.caso}${reason ? ` (skipped: ${reason})` : ''}`,
      c,
    ] as const;
  };

  it.each(accessRuleCases.filter((c) => notPlayable(c) === null).map(named))(
    '%s',
    async (_, { identity, operation, allowed, ids }) => {
      // Taken before the operation, to be compared after a refusal. Signed-in cases that are
      // allowed return early, since their writes are meant to change the store; signed-out cases
      // are compared even when allowed.
      const before = stored();
      if (identity === 'signed-out') {
        const status = await playSignedOut(operation);
        if (allowed) expect(status).toBe(200);
        else expect([401, 403]).toContain(status);
      } else {
        const cloud = 'staff' in identity ? staffConsole.cloud : customer(identity.uid);
        // Not awaited yet, so that the refused branch can assert on the rejection and the allowed
        // branch on the value.
        const outcome = play(cloud, identity.uid, operation);
        if (!allowed) {
          await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
        } else {
          const found = await outcome;
          // The order counts as well as the members, so this also checks the sorting of the
          // listing.
          if (ids) expect(found).toEqual(ids);
          return;
        }
      }
      expect(stored()).toEqual(before);
    },
  );

  it.skip.each(accessRuleCases.filter((c) => notPlayable(c) !== null).map(named))('%s', () => {});

  // Firestore's rules cannot query: there the console alone keeps a category with products.
  it('refuses to delete a category while a product is filed under it, by its name or its former one', async () => {
    const { documents } = staffConsole.cloud;
    const borrar = (path: string) =>
      documents.runTransaction(async (transaction) => transaction.delete(documents.doc(path)));
    await expect(borrar('categorias/pizzas')).rejects.toMatchObject({ code: 'permission-denied' });
    // Renames the category without touching the product, whose categoria stays as it was. The next
    // deletion must therefore be refused on account of nombreAnterior.
    await documents.update(documents.doc('categorias/pizzas'), {
      nombre: 'Al molde',
      nombreAnterior: 'Pizzas',
    });
    await expect(borrar('categorias/pizzas')).rejects.toMatchObject({ code: 'permission-denied' });
    // Once the product is filed elsewhere, neither name of the category is in use and the same
    // deletion goes through.
    await documents.update(documents.doc('productosx/muzzarella'), { categoria: 'Postres' });
    await borrar('categorias/pizzas');
    expect(owner.read('categorias/pizzas')).toBeNull();
  });

  // Firestore's rules cannot query: there the console's form alone keeps codes apart.
  it('refuses a product saved with the code another product has, and keeps its own on an edit', async () => {
    const { documents } = staffConsole.cloud;
    const muzzarella = accessRuleStore['productosx/muzzarella'];
    const suCodigo = String(muzzarella.codigo);
    // Saves a full copy of the seeded product in which the code alone differs, so a refusal can
    // only come from the code or the path.
    const guardar = (path: string, codigo: string) =>
      documents.runTransaction(async (transaction) =>
        transaction.set(documents.doc(path), { ...muzzarella, codigo }),
      );

    await expect(guardar('productosx/otra', suCodigo)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // With a code of its own the new product is stored, and PZ77 is taken from here on. Saving
    // muzzarella with its unchanged code must not clash with itself, while moving it to PZ77 must
    // be refused.
    await guardar('productosx/otra', 'PZ77');
    await guardar('productosx/muzzarella', suCodigo);
    await expect(guardar('productosx/muzzarella', 'PZ77')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
