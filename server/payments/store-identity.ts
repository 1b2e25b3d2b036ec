import type { Identities } from '../store/identities';
import type { Identify } from './payments-handler';

/** The customer a server store's identity token names; null for none, or for a forged one. */
export function storeIdentity(identities: Identities): Identify {
  return async (authorization) => identities.fromHeader(authorization)?.uid ?? null;
}
