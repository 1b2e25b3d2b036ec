/*
 * Writes orders in a numbering transaction and checks that the Firestore rules accept or refuse
 * their content. Cases go through crearPedido here, which sends a document as it stands; the last
 * group goes through the real PedidoService, to show that the rules accept what the app itself
 * sends. Each test starts from the same seeded store, to which a case may add its own documents.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDoc,
  increment,
  runTransaction,
  serverTimestamp,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDefaultCloud } from '../../default-cloud';
import type { JsonMap } from '../../../../core/json/json-value';
import { datosDelPedido, PedidoService } from '../../../services/pedidos-service';
import {
  rulesEmulatorOfThisFile,
  type Identity,
} from '../../../../testing/firebase/rules-emulator';
import {
  pedidoRuleCases,
  pedidoRuleStore,
  pedidosTheAppSends,
  type PedidoRuleCase,
  type RuleIdentity,
} from '../../../../testing/rules/pedido-rule-cases';

const emulator = await rulesEmulatorOfThisFile('Order content rules tests');

const CONTADOR = 'secuencias/pedidos';

const asIdentity = (identity: RuleIdentity): Identity =>
  identity === 'signed-out' ? identity : { uid: identity.uid };

/** The order service's numbering transaction, writing the case's document as it stands. */
function crearPedido(firestore: Firestore, document: JsonMap): Promise<unknown> {
  // The id is made on the client before anything is written, so the counter can name the order in
  // the same transaction.
  const nuevo = doc(collection(firestore, 'pedidos'));
  const contador = doc(firestore, CONTADOR);
  return runTransaction(firestore, async (transaction) => {
    // Read before the writes, as a Firestore transaction requires. With a count of 5, the order
    // gets numero 6 and the counter moves to 6.
    const count = (await transaction.get(contador)).get('count') as number;
    transaction.set(nuevo, document);
    transaction.update(contador, { count: increment(1), ultimoPedido: nuevo.id });
    // Laid over the case's document, so any numero or inicio it brings is replaced.
    transaction.update(nuevo, { numero: count + 1, inicio: serverTimestamp() });
  });
}

beforeEach(async () => {
  if (!emulator) return;
  await emulator.testEnv.clearFirestore();
  await emulator.seed(pedidoRuleStore);
});

describe.skipIf(!emulator)('the content of a new order under the rules', () => {
  const named = (c: PedidoRuleCase): [string, PedidoRuleCase] => [
    `${c.allowed ? 'allows' : 'refuses an order'} ${c.caso}`,
    c,
  ];

  // assertFails accepts only a permission refusal, so an order that fails for another reason does
  // not pass as refused.
  const run = async ({ identity, document, store, allowed }: PedidoRuleCase) => {
    if (store) await emulator!.seed(store);
    const write = crearPedido(emulator!.firestore(asIdentity(identity)), document);
    if (allowed) await assertSucceeds(write);
    else await assertFails(write);
  };

  // Cases that fail this test are still listed, as skipped, by the two blocks below.
  const judgedByTheRules = (c: PedidoRuleCase) => !c.inLines && c.soloElServidor === undefined;

  it.each(pedidoRuleCases.filter(judgedByTheRules).map(named))('%s', (_, c) => run(c));

  it.skip.each(
    pedidoRuleCases
      .filter((c) => c.soloElServidor !== undefined)
      .map((c): [string, PedidoRuleCase] => [`${named(c)[0]} (skipped: ${c.soloElServidor})`, c]),
  )('%s; the server check marks such an order', (_, c) => run(c));

  it.skip.each(pedidoRuleCases.filter((c) => c.inLines).map(named))(
    '%s (skipped: the rules cannot walk the lines; the server check marks such an order)',
    (_, c) => run(c),
  );

  it.each(pedidosTheAppSends)('the order service stores $caso', async ({ pedido }) => {
    // PedidoService is built without a cloud, so the default one must be set first, for the same
    // user the order is made for.
    setDefaultCloud(emulator!.customerCloud('ana'));
    const enviado = pedido('ana');
    const id = await new PedidoService().crearPedido(enviado);

    const owner = emulator!.firestore('owner');
    const guardado = (await getDoc(doc(owner, `pedidos/${id}`))).data();
    // The server sets inicio, so only its presence is checked.
    expect(guardado).toMatchObject({ ...datosDelPedido(enviado), inicio: expect.anything() });
    expect((await getDoc(doc(owner, CONTADOR))).data()).toEqual({ count: 6, ultimoPedido: id });
  });
});
