import { initializeApp } from 'firebase-admin/app';
import { firebasePaymentsHandler } from './firebase-payments';
import type { RequestHandler } from './payments-handler';

type Env = Readonly<Record<string, string | undefined>>;

/** The payment authority on the Firebase project `projectId`, through an Admin SDK app of its own. */
export function firebaseProjectPayments(
  env: Env,
  projectId: string,
  where: Parameters<typeof firebasePaymentsHandler>[2],
): RequestHandler {
  return firebasePaymentsHandler(env, initializeApp({ projectId }, 'payments'), where);
}
