/*
 * Reads the sales of a period, for one branch or all, as a checked summary or as a CSV file. Both
 * routes take the same query string, and failed requests surface as StoreRequestError either way.
 */
import * as v from 'valibot';
import { ResumenVentas, type ConsultaVentas } from '../../../core/records/resumen-ventas';
import type { FuenteDeVentas } from '../fuente-de-ventas';
import { StoreRequestError, type StoreApi } from './store-api';

function parametros({ desde, hasta, sucursalId }: ConsultaVentas): string {
  const query = new URLSearchParams({ desde, hasta });
  // A null branch leaves the parameter out instead of sending the text "null".
  if (sucursalId !== null) query.set('sucursal', sucursalId);
  return query.toString();
}

/** The server store's sales routes, under the console's staff sign-in. */
export class ServerVentas implements FuenteDeVentas {
  constructor(private readonly api: StoreApi) {}

  async resumen(consulta: ConsultaVentas): Promise<ResumenVentas> {
    const answer = await this.api.send('GET', `ventas/resumen?${parametros(consulta)}`);
    return v.parse(ResumenVentas, answer);
  }

  async csv(consulta: ConsultaVentas): Promise<Blob> {
    // The API's send() reads bodies as JSON, so the CSV is fetched here with the same address and
    // headers.
    const response = await fetch(this.api.url(`ventas/csv?${parametros(consulta)}`), {
      headers: await this.api.headers(),
      cache: 'no-store',
    });
    if (!response.ok) {
      const answer = (await response.json().catch(() => null)) as { error?: unknown } | null;
      // An HTML error page with status 502 ends as "The store refused the request (502): no reason
      // given".
      const error = typeof answer?.error === 'string' ? answer.error : 'no reason given';
      throw new StoreRequestError(
        response.status,
        `The store refused the request (${response.status}): ${error}`,
      );
    }
    return response.blob();
  }
}
