import type { ConsultaVentas } from '../../../core/records/resumen-ventas';
import { encabezadoCsv } from '../../../core/ventas/ventas-csv';
import type { AppResponse } from '../../http-exchange';

/** Resolves once the client has taken what was written, or has gone away. */
function vaciado(response: AppResponse): Promise<void> {
  return new Promise((resolve) => {
    const listo = () => {
      response.off('drain', listo);
      response.off('close', listo);
      resolve();
    };
    response.on('drain', listo);
    response.on('close', listo);
  });
}

/**
 * The range's spreadsheet as a download, its rows written as the store hands them over and as
 * the client takes them, so a year's file never sits whole in memory. Each store reads its rows
 * in pieces: SQLite a day at a time, Firestore a page at a time.
 */
export async function enviarCsv(
  response: AppResponse,
  { desde, hasta }: ConsultaVentas,
  filas: AsyncIterable<string> | Iterable<string>,
): Promise<void> {
  const trozos = (async function* () {
    yield* filas;
  })();
  // The first piece is read before the status is sent: a store that fails at once answers 500.
  const primero = await trozos.next();
  response.writeHead(200, {
    'Content-Type': 'text/csv; charset=utf-8; header=present',
    'Content-Disposition': `attachment; filename="ventas-${desde}-a-${hasta}.csv"`,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  response.write(encabezadoCsv());
  for (let trozo = primero; trozo.done !== true; trozo = await trozos.next()) {
    if (trozo.value.length > 0 && !response.write(trozo.value)) await vaciado(response);
    // A client gone away reads no further.
    if (!response.writable) {
      await trozos.return(undefined);
      return;
    }
  }
  response.end();
}
