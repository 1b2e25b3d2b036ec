import type Database from 'better-sqlite3';
import type { RouteHandler } from '../../create-server';
import { sendJson } from '../../payments/replies';
import { createRateLimiter, type RateLimit } from '../../rate-limit';
import type { Identities } from '../identities';
import {
  diasDelRango,
  inicioDelDia,
  inicioDelDiaMas,
} from '../../../core/ventas/dias-de-la-tienda';
import { leerRango, type RangoDeVentas } from './rango-de-ventas';
import { sumarVentas } from './sumar-ventas';
import { filaCsv, type LineaDeVenta } from '../../../core/ventas/ventas-csv';
import { enviarCsv } from './respuesta-csv';
import { lineasSql } from './ventas-sql';

export const VENTAS_PREFIX = '/api/ventas/';

/** A console opens the page and changes its range now and then; a script asks far more. */
const CONSULTAS: RateLimit = { requests: 120, perMs: 60_000 };

export interface VentasRoutesOptions {
  readonly db: Database.Database;
  readonly identities: Identities;
  readonly rateLimit?: RateLimit;
}

/**
 * The sales figures and their spreadsheet, for staff only: `resumen` answers the page's JSON,
 * `csv` one row per order line. Both take `desde`, `hasta` (shop days) and an optional `sucursal`.
 */
export function ventasRoutes({
  db,
  identities,
  rateLimit = CONSULTAS,
}: VentasRoutesOptions): RouteHandler {
  const withinLimit = createRateLimiter(rateLimit);

  return async (request, response, url) => {
    if (!url.pathname.startsWith(VENTAS_PREFIX)) return false;
    const que = url.pathname.slice(VENTAS_PREFIX.length);
    if (que !== 'resumen' && que !== 'csv') {
      sendJson(response, 404, { error: 'no such API route' });
      return true;
    }
    if (request.method !== 'GET') {
      sendJson(response, 405, { error: 'use GET' });
      return true;
    }
    if (!withinLimit(request.socket.remoteAddress ?? '')) {
      response.setHeader('Retry-After', String(Math.ceil(rateLimit.perMs / 1000)));
      sendJson(response, 429, { error: 'too many requests from this address' });
      return true;
    }
    const identity = identities.fromHeader(request.headers.authorization);
    if (identity === null) {
      sendJson(response, 401, { error: 'a valid identity token is required' });
      return true;
    }
    if (!identity.staff) {
      sendJson(response, 403, { error: 'the sales figures are for staff' });
      return true;
    }
    const leido = leerRango(url.searchParams);
    if (!leido.ok) {
      sendJson(response, 400, { error: leido.error });
      return true;
    }
    if (que === 'resumen') sendJson(response, 200, sumarVentas(db, leido.rango));
    else await enviarCsv(response, leido.rango, filasPorDia(db, leido.rango));
    return true;
  };
}

/** The lines of each day, read at once: SQLite's connection serves one statement at a time. */
function* filasPorDia(db: Database.Database, rango: RangoDeVentas): Generator<string> {
  const sucursal = rango.sucursalId === null ? {} : { sucursal: rango.sucursalId };
  const lineas = db.prepare<object, LineaDeVenta>(lineasSql(rango.sucursalId !== null));
  for (const dia of diasDelRango(rango.desde, rango.hasta))
    yield lineas
      .all({
        desde: inicioDelDia(dia)! / 1000,
        hasta: inicioDelDiaMas(dia, 1) / 1000,
        ...sucursal,
      })
      .map(filaCsv)
      .join('');
}
