import { backendOf } from '../core/settings/app-settings';
import { createPaymentsHandler, type RequestHandler } from './payments/payments-handler';
import { readPaymentsSettings } from './payments/settings';
import { storeIdentity } from './payments/store-identity';
import { storePedidosAPagar } from './payments/store-pedidos-a-pagar';
import type { ServerStore } from './store/open-server-store';

type Env = Readonly<Record<string, string | undefined>>;

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/**
 * The payment authority for the backend the app was built for. On the server store it reads and
 * marks `store`'s orders and knows customers by the store's identity tokens. On Firebase it
 * reaches Firestore with the Admin SDK through its standard settings (FIRESTORE_EMULATOR_HOST,
 * GOOGLE_APPLICATION_CREDENTIALS). Only the in-browser store's orders are out of its reach, so
 * there the app marks a confirmed payment itself. `fetchOwnOrigin` reaches the server itself, where
 * the simulator plays MercadoPago; `onSimulated` hears when it does. The Admin SDK loads only on
 * Firebase: on the server store it would hold tens of megabytes for nothing.
 */
export async function paymentsForBackend(
  env: Env,
  defaultAppUrl: string,
  store: ServerStore | null,
  fetchOwnOrigin?: typeof fetch,
  onSimulated: () => void = () => {},
): Promise<RequestHandler> {
  if (backendOf(env) !== 'firebase') {
    const settings = readPaymentsSettings(env, defaultAppUrl, { simulatorWithoutToken: true });
    if (settings.simulated) onSimulated();
    return createPaymentsHandler({
      settings,
      orders: store === null ? null : storePedidosAPagar(store.store),
      identify: store === null ? null : storeIdentity(store.identities),
      fetchUpstream: settings.simulated ? fetchOwnOrigin : undefined,
    });
  }
  const projectId = env.VITE_FIREBASE_PROJECT_ID?.trim() ?? '';
  if (!PROJECT_ID.test(projectId)) {
    throw new Error('VITE_FIREBASE_PROJECT_ID must name the Firebase project of the build');
  }
  const { firebaseProjectPayments } = await import('./payments/firebase-project-payments');
  return firebaseProjectPayments(env, projectId, { defaultAppUrl, fetchOwnOrigin });
}
