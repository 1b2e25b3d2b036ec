import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { firestorePedidosAPagar } from './firestore-pedidos-a-pagar';
import {
  createPaymentsHandler,
  type Identify,
  type PaymentsHandlerOptions,
  type RequestHandler,
} from './payments-handler';
import { readPaymentsSettings } from './settings';

type Env = Readonly<Record<string, string | undefined>>;

/** The customer a Firebase ID token names; null for none, or for a token that does not verify. */
export function firebaseIdentity(app: App): Identify {
  const auth = getAuth(app);
  return async (authorization) => {
    const token = /^Bearer ([\w.-]{1,4096})$/.exec(authorization ?? '')?.[1];
    if (token === undefined) return null;
    try {
      return (await auth.verifyIdToken(token)).uid;
    } catch {
      return null;
    }
  };
}

/**
 * The payment authority on Firebase: orders read and marked through the Admin SDK, customers
 * known by their ID tokens. Without a seller's token it refuses to start, unless MP_SIMULATOR=1.
 */
export function firebasePaymentsHandler(
  env: Env,
  app: App,
  where: Pick<PaymentsHandlerOptions, 'clientAddress'> & {
    readonly defaultAppUrl?: string;
    /** How the server reaches its own origin, where the simulator plays MercadoPago. */
    readonly fetchOwnOrigin?: typeof fetch;
  } = {},
): RequestHandler {
  const settings = readPaymentsSettings(env, where.defaultAppUrl ?? '', {
    simulatorWithoutToken: false,
  });
  return createPaymentsHandler({
    settings,
    orders: firestorePedidosAPagar(getFirestore(app)),
    identify: firebaseIdentity(app),
    clientAddress: where.clientAddress,
    fetchUpstream: settings.simulated ? where.fetchOwnOrigin : undefined,
  });
}
