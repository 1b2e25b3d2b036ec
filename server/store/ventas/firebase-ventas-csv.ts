import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { STAFF_CLAIM } from '../../../core/store/staff-claim';
import type { AppRequest, AppResponse } from '../../http-exchange';
import { sendJson } from '../../payments/replies';
import { filasDeFirestore } from './firestore-ventas-csv';
import { leerRango } from './rango-de-ventas';
import { enviarCsv } from './respuesta-csv';

export type CsvHandler = (request: AppRequest, response: AppResponse) => Promise<void>;

/**
 * The sales spreadsheet on Firebase, the server store's `/api/ventas/csv`: for the bearer of a
 * Firebase ID token with the staff claim the rules check, the rows of `desde` to `hasta` (and
 * `sucursal`), read from the orders a page at a time. Reports a failure, never the token.
 */
export function firebaseVentasCsv(app: App, report: (message: string) => void): CsvHandler {
  const auth = getAuth(app);
  return async (request, response) => {
    if (request.method !== 'GET') return sendJson(response, 405, { error: 'use GET' });
    const token = /^Bearer ([\w.-]{1,4096})$/.exec(request.headers.authorization ?? '')?.[1];
    const claims = token === undefined ? null : await auth.verifyIdToken(token).catch(() => null);
    if (claims === null)
      return sendJson(response, 401, { error: 'a valid identity token is required' });
    if (claims[STAFF_CLAIM] !== true)
      return sendJson(response, 403, { error: 'the sales figures are for staff' });
    const leido = leerRango(new URL(request.url ?? '/', 'http://localhost').searchParams);
    if (!leido.ok) return sendJson(response, 400, { error: leido.error });
    try {
      await enviarCsv(response, leido.rango, filasDeFirestore(getFirestore(app), leido.rango));
    } catch (error) {
      report(`the sales spreadsheet failed: ${error instanceof Error ? error.message : 'unknown'}`);
      // Half a file must not pass for the whole one.
      if (response.headersSent) response.destroy();
      else sendJson(response, 500, { error: 'internal error' });
    }
  };
}
