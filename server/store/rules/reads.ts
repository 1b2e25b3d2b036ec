import type { FieldEquals } from '../../../core/store/port';
import type { Decision, Identity, RuleLookup } from '../../../core/rules/authorize';
import { allow, demand, refuse } from '../../../core/rules/decisions';
import { COLECCION, SECUENCIA } from '../../../core/store/collections';

/** The menu and branches, read before the anonymous sign-in completes. */
const PUBLIC_COLLECTIONS: ReadonlySet<string> = new Set([
  COLECCION.categorias,
  COLECCION.productos,
  COLECCION.sucursales,
]);

export function mayRead(
  identity: Identity | null,
  collection: string,
  id: string,
  lookup: RuleLookup,
): Decision {
  if (PUBLIC_COLLECTIONS.has(collection)) return allow;
  if (collection === COLECCION.secuencias && id === SECUENCIA.configuracion) return allow;
  if (collection === COLECCION.secuencias && id === SECUENCIA.pedidos)
    return demand(identity !== null, 'sign in to read the order counter');
  if (collection === COLECCION.pedidos) {
    if (identity?.staff) return allow;
    // As on Firestore, a missing order is refused too: it has no owner to compare.
    const usuario = lookup.get(collection, id)?.usuario;
    return demand(
      identity !== null && usuario === identity.uid,
      'an order is read by its customer or by staff',
    );
  }
  return refuse(`nobody reads ${collection}/${id}`);
}

/** A customer lists only its own orders, so its query must say so, as the history's does. */
export function mayQuery(
  identity: Identity | null,
  collection: string,
  where: FieldEquals | undefined,
): Decision {
  if (PUBLIC_COLLECTIONS.has(collection)) return allow;
  if (collection === COLECCION.pedidos) {
    if (identity?.staff) return allow;
    return demand(
      identity !== null && where?.field === 'usuario' && where.value === identity.uid,
      'a customer lists only its own orders, filtered on "usuario"',
    );
  }
  return refuse(`nobody lists ${collection}`);
}
