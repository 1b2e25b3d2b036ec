import type { DocumentData } from '../../../core/store/port';
import type {
  Authorize,
  Decision,
  DocumentChange,
  Identity,
  Operation,
  RuleLookup,
} from '../../../core/rules/authorize';
import type { HoursClock } from '../hours-clock-setting';
import { allow, demand, firstRefusal, refuse } from '../../../core/rules/decisions';
import {
  branchShape,
  categoryShape,
  productShape,
  settingsShape,
} from '../../../core/rules/menu-content';
import {
  mayAdvanceCounter,
  mayCreatePedido,
  mayUpdatePedido,
  type CommitContext,
} from '../../../core/rules/pedido-changes';
import { mayQuery, mayRead } from './reads';
import { COLECCION, SECUENCIA } from '../../../core/store/collections';

/** The shape each document of the menu, the branches and the settings must keep. */
function menuShape(collection: string, id: string): ((data: DocumentData) => Decision) | null {
  if (collection === COLECCION.categorias) return categoryShape;
  if (collection === COLECCION.productos) return productShape;
  if (collection === COLECCION.sucursales) return branchShape;
  if (collection === COLECCION.secuencias && id === SECUENCIA.configuracion) return settingsShape;
  return null;
}

/** An order line names its product by code alone: two products of one code price no line. */
function codeIsFree({ collection, before, after }: DocumentChange, lookup: RuleLookup): Decision {
  if (collection !== COLECCION.productos || typeof after.codigo !== 'string') return allow;
  // A write that keeps the code adds no second holder, and moving a category's products stays
  // one look-up short of a scan per product.
  if (before?.codigo === after.codigo) return allow;
  const holders = lookup.count(COLECCION.productos, [{ field: 'codigo', value: after.codigo }]);
  const itself = before?.codigo === after.codigo ? 1 : 0;
  return demand(holders - itself === 0, `another product has the code ${after.codigo}`);
}

/**
 * Staff delete products (orders keep their own copy of each line's product) and categories no
 * product is filed under, by their name or the one a rename still moves them from.
 */
function mayDelete({ collection, id, before }: DocumentChange, context: CommitContext): Decision {
  if (!context.identity.staff) return refuse('only staff delete');
  if (collection === COLECCION.productos) return allow;
  if (collection !== COLECCION.categorias) return refuse(`nobody deletes ${collection}/${id}`);
  const nombres = [before?.nombre, before?.nombreAnterior].filter(
    (nombre) => typeof nombre === 'string',
  );
  const filed = nombres.reduce(
    (total, nombre) =>
      total + context.lookup.count(COLECCION.productos, [{ field: 'categoria', value: nombre }]),
    0,
  );
  return demand(filed === 0, `${filed} products are still filed under the category`);
}

function mayChange(change: DocumentChange, context: CommitContext): Decision {
  const { collection, id, before } = change;
  if (change.deleted) return mayDelete(change, context);
  const shape = menuShape(collection, id);
  if (shape !== null)
    return firstRefusal(
      () => demand(context.identity.staff, 'only staff change the menu, branches and settings'),
      () => shape(change.after),
      () => codeIsFree(change, context.lookup),
    );
  if (collection === COLECCION.pedidos)
    return before === null
      ? mayCreatePedido(change, context)
      : mayUpdatePedido({ ...change, before }, context.identity, context.time);
  if (collection === COLECCION.secuencias && id === SECUENCIA.pedidos && before !== null)
    return mayAdvanceCounter({ ...change, before }, context);
  return refuse(`nobody writes ${collection}/${id} here`);
}

function mayCommit(
  identity: Identity | null,
  operation: Extract<Operation, { kind: 'commit' }>,
  lookup: RuleLookup,
  hoursClock: HoursClock,
): Decision {
  if (identity === null) return refuse('sign in to write');
  const byKey = new Map(
    operation.changes.map((change) => [`${change.collection}/${change.id}`, change]),
  );
  const context: CommitContext = {
    identity,
    lookup,
    time: operation.time,
    hoursAt: hoursClock?.() ?? operation.time.toDate(),
    after: (collection, id) =>
      byKey.get(`${collection}/${id}`)?.after ?? lookup.get(collection, id),
  };
  for (const change of operation.changes) {
    const decision = mayChange(change, context);
    if (!decision.allowed) return refuse(`${change.collection}/${change.id}: ${decision.reason}`);
  }
  return allow;
}

/** The access rules of firestore.rules, and the line checks they cannot make, on this store. */
export function shopRules(lookup: RuleLookup, hoursClock: HoursClock = null): Authorize {
  return (identity, operation) => {
    switch (operation.kind) {
      case 'read':
        return mayRead(identity, operation.collection, operation.id, lookup);
      case 'query':
        return mayQuery(identity, operation.collection, operation.where);
      case 'commit':
        return mayCommit(identity, operation, lookup, hoursClock);
    }
  };
}
