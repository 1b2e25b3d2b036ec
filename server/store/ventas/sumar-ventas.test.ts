/*
 * Checks the SQLite side of the sales: the summary from `sumarVentas`, the spreadsheet rows from
 * `lineasSql`, and the range parsing both depend on. Each store test builds a fresh data
 * directory, writes orders through the owner's store and queries them over a separate database
 * connection. Results are held against known figures, or against what the core functions compute
 * from the same documents, so that SQL and TypeScript cannot drift apart. Whatever a test opens
 * goes into one shared list that is closed after it.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { toWire } from '../../../core/wire/wire-value';
import { PedidoEstado } from '../../../core/records/pedido-estado';
import { ownerStore, type OwnerStore } from '../../../testing/store/owner-store';
import { freshDataDir } from '../../../testing/store/store-process';
import {
  CSV_DEL_RANGO,
  PEDIDOS_DE_VENTAS,
  RANGO_DE_VENTAS,
  VENTAS_DEL_CENTRO,
  VENTAS_DEL_RANGO,
} from '../../../testing/ventas/ventas-conocidas';
import type { DocumentData } from '../../../core/store/port';
import { aporteDelPedido } from '../../../core/ventas/aporte-del-pedido';
import { lineasDeVenta, ordenDeVenta } from '../../../core/ventas/lineas-de-venta';
import { openStoreDatabase } from '../store-database';
import { databasePath } from '../store-files';
import { leerRango, type RangoDeVentas } from './rango-de-ventas';
import { sumarVentas } from './sumar-ventas';
import { encabezadoCsv, filaCsv, type LineaDeVenta } from '../../../core/ventas/ventas-csv';
import { lineasSql } from './ventas-sql';

const abiertos: { close(): void }[] = [];
// `splice(0)` empties the list while handing over its entries, so a later test doesn't close the
// same store twice.
afterEach(() => abiertos.splice(0).forEach((abierto) => abierto.close()));

/**
 * Throws on a refused range, so a mistyped query fails with the parser's own message and not with
 * odd figures.
 */
function rango(texto: string): RangoDeVentas {
  const leido = leerRango(new URLSearchParams(texto));
  if (!leido.ok) throw new Error(leido.error);
  return leido.rango;
}

const DEL_RANGO = `desde=${RANGO_DE_VENTAS.desde}&hasta=${RANGO_DE_VENTAS.hasta}`;

function tiendaConVentas(): { owner: OwnerStore; db: Database.Database } {
  const dataDir = freshDataDir();
  const owner = ownerStore(dataDir);
  owner.write(PEDIDOS_DE_VENTAS);
  abiertos.push(owner);
  const db = openStoreDatabase(dataDir);
  abiertos.push(db);
  return { owner, db };
}

/**
 * Only the two instants are bound and the SQL is the variant without a branch, so a `sucursal` in
 * the text would have no effect. The last element returned is an empty string, from the CRLF that
 * ends the last row.
 */
function csv(db: Database.Database, texto: string): string[] {
  const { desdeSegundos, hastaSegundos } = rango(texto);
  const lineas = db
    .prepare<object, LineaDeVenta>(lineasSql(false))
    .all({ desde: desdeSegundos, hasta: hastaSegundos });
  return (encabezadoCsv() + lineas.map(filaCsv).join('')).split('\r\n');
}

describe('the sales of a range, summed by SQLite', () => {
  it.each([
    ['every branch', DEL_RANGO, VENTAS_DEL_RANGO],
    ['one branch', `${DEL_RANGO}&sucursal=centro`, VENTAS_DEL_CENTRO],
  ])('gives exactly the known figures for %s', (_, texto, esperado) => {
    const { db } = tiendaConVentas();
    expect(sumarVentas(db, rango(texto))).toEqual(esperado);
  });

  // The SQL tables and `aporteDelPedido` work out the same amounts separately. This test demands
  // that they agree, odd documents included, without saying which figure is right.
  it("holds for every order what core's contribution of it gives Firebase's summaries", () => {
    const { owner, db } = tiendaConVentas();
    const base = PEDIDOS_DE_VENTAS['pedidos/venta-5'];
    const producto = { codigo: 'X', nombre: 'X', descripcion: '', categoria: 'Pizzas' };
    // Values that two implementations easily read differently: text where a number belongs, a
    // fractional quantity, items that are no list. A price of 0.125 is 12.5 cents, so with three
    // units the moment of rounding matters: 13 × 3 is 39, while 37.5 rounds to 38.
    const raros = {
      'pedidos/raro-1': {
        ...base,
        recargo: 'diez',
        items: [{ producto: { ...producto, precio: 'abc' }, cantidad: 2.7, comentario: null }],
      },
      'pedidos/raro-2': {
        ...base,
        recargo: 12.5,
        items: [{ producto: { ...producto, precio: '0.125' }, cantidad: 3, comentario: null }],
      },
      'pedidos/raro-3': { ...base, items: 'ninguno', pago: { aprobado: null } },
    };
    owner.write(raros);
    const filas = db
      .prepare<
        [],
        { pedido: string; centavos: number; pagado: number; sucursalId: string; segundos: number }
      >(
        `SELECT pedido, subtotal + recargo_centavos AS centavos, pagado, sucursal_id AS sucursalId,
           segundos FROM ventas_pedidos`,
      )
      .all();
    // Sorted by position because the comparison below is of arrays, where order counts.
    const lineasDe = (pedido: string) =>
      db
        .prepare<[string], { codigo: string; unidades: number; centavos: number }>(
          `SELECT codigo, unidades, unidades * precio_centavos AS centavos FROM ventas_lineas
           WHERE pedido = ? ORDER BY posicion`,
        )
        .all(pedido);
    const documentos: Readonly<Record<string, DocumentData>> = { ...PEDIDOS_DE_VENTAS, ...raros };
    // The loop below walks the SQL rows, so an order missing from the table would go unnoticed
    // without this count.
    expect(filas).toHaveLength(Object.keys(documentos).length);
    for (const fila of filas) {
      const aporte = aporteDelPedido(documentos[`pedidos/${fila.pedido}`])!;
      // SQLite has no boolean type, so `pagado` arrives as 0 or 1 and is converted before
      // comparing. The lines leave out the contribution's `nombre`, which the query doesn't
      // select.
      expect({ ...fila, pagado: fila.pagado === 1, lineas: lineasDe(fila.pedido) }).toEqual({
        pedido: fila.pedido,
        centavos: aporte.centavos,
        pagado: aporte.pagado,
        sucursalId: aporte.sucursalId,
        segundos: aporte.segundos,
        lineas: aporte.lineas.map(({ codigo, unidades, centavos }) => ({
          codigo,
          unidades,
          centavos,
        })),
      });
    }
  });

  it("lists every order line as core's rows of the order give Firebase's spreadsheet", () => {
    const { owner, db } = tiendaConVentas();
    const base = PEDIDOS_DE_VENTAS['pedidos/venta-5'];
    const producto = { codigo: 'X', nombre: 'X', descripcion: '', categoria: 'Pizzas' };
    // All three copy the placing time of `venta-5`, so their place among the rows is settled by
    // number and then id, with a null number among them.
    const raros: Readonly<Record<string, DocumentData>> = {
      'pedidos/raro-1': {
        ...base,
        numero: null,
        sucursal: 7,
        recargo: 12.5,
        items: [{ producto: { ...producto, precio: '0.125' }, cantidad: 2.7, comentario: null }],
      },
      'pedidos/raro-2': { ...base, pedidoEstado: 'listo', tipoEnvio: null, items: 'ninguno' },
      'pedidos/raro-3': { ...base, numero: 5, items: [{ producto: 'ninguno', cantidad: 1 }] },
    };
    owner.write(raros);
    const documentos: Readonly<Record<string, DocumentData>> = { ...PEDIDOS_DE_VENTAS, ...raros };
    // The core side below isn't filtered by time, so the SQL range has to cover every document:
    // from the epoch to the midnight that ends March 5. A known order placed later would appear on
    // one side only.
    const { hastaSegundos } = rango('desde=2026-03-05&hasta=2026-03-05');
    const sql = db
      .prepare<object, LineaDeVenta>(lineasSql(false))
      .all({ desde: 0, hasta: hastaSegundos });
    const core = Object.entries(documentos)
      .map(([path, datos]) => ({ id: path.split('/')[1], datos }))
      .sort(ordenDeVenta)
      .flatMap(({ datos }) => lineasDeVenta(datos));
    // Guards against two short lists agreeing: there must be more rows than the known range has,
    // its header counted in.
    expect(core.length).toBeGreaterThan(CSV_DEL_RANGO.length);
    // Compared as finished CSV text, since that is what both stores must deliver alike.
    expect(core.map(filaCsv)).toEqual(sql.map(filaCsv));
  });

  it('follows a change of status and a deleted order at once', () => {
    const { owner, db } = tiendaConVentas();
    const entregado = PEDIDOS_DE_VENTAS['pedidos/venta-2'];
    // Replaces the whole document with a copy that differs only in status; no refresh is called
    // before the next sum.
    owner.write({ 'pedidos/venta-2': { ...entregado, pedidoEstado: PedidoEstado.Anulado } });
    const ventas = sumarVentas(db, rango(DEL_RANGO));
    expect(ventas.pedidos).toBe(3);
    // The order just cancelled joins the one that already was: 120000 + 200100 = 320100 cents, in
    // a figure kept apart from the sales total.
    expect(ventas.anulados).toEqual({ pedidos: 2, centavos: 120000 + 200100 });
    expect(ventas.efectivo).toEqual({ pedidos: 1, centavos: 29997 });

    owner.clear();
    expect(sumarVentas(db, rango(DEL_RANGO))).toMatchObject({ pedidos: 0, totalCentavos: 0 });
    // Looks at the lines table itself, because lines left behind by deleted orders wouldn't show
    // in the order count above.
    expect(db.prepare('SELECT COUNT(*) AS n FROM ventas_lineas').get()).toEqual({ n: 0 });
  });

  it('takes an order whose lines it cannot price, counting them as nothing', () => {
    const { owner, db } = tiendaConVentas();
    const pedido = PEDIDOS_DE_VENTAS['pedidos/venta-2'];
    // The first two inherit the time and status of `venta-2`, so they count as orders though their
    // lines are worth nothing. The third has no placing time and falls in no range, hence two more
    // orders and not three.
    owner.write({
      'pedidos/raro-1': { ...pedido, items: [{ linea: 'sin producto' }, { cantidad: 'dos' }] },
      'pedidos/raro-2': { ...pedido, items: { no: 'es una lista' }, recargo: 'diez' },
      'pedidos/raro-3': { pedidoEstado: 1 },
    });
    const ventas = sumarVentas(db, rango(DEL_RANGO));
    expect(ventas.pedidos).toBe(VENTAS_DEL_RANGO.pedidos + 2);
    expect(ventas.totalCentavos).toBe(VENTAS_DEL_RANGO.totalCentavos);
  });

  it('counts the orders a file of an earlier version already held', () => {
    const dataDir = freshDataDir();
    // Opened directly with the library, because `openStoreDatabase` would set up the current
    // schema, and this file must hold just the `documents` table.
    const earlier = new Database(databasePath(dataDir));
    earlier.exec(`CREATE TABLE documents (collection TEXT NOT NULL, id TEXT NOT NULL,
      data TEXT NOT NULL, version INTEGER NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID`);
    const insert = earlier.prepare(`INSERT INTO documents VALUES ('pedidos', ?, ?, 1)`);
    // Rows go in as the JSON wire form, under the bare id without the collection's prefix.
    for (const [path, data] of Object.entries(PEDIDOS_DE_VENTAS))
      insert.run(path.split('/')[1], JSON.stringify(toWire(data)));
    // SQLite keeps this number in the file header, and it is 0 in a new file, so it has to be set
    // for the file to present itself as version 2.
    earlier.pragma('user_version = 2');
    earlier.close();

    const db = openStoreDatabase(dataDir);
    abiertos.push(db);
    expect(sumarVentas(db, rango(DEL_RANGO))).toEqual(VENTAS_DEL_RANGO);
  });

  it('writes one RFC 4180 row per order line, in the shop time zone, money to the cent', () => {
    const { db } = tiendaConVentas();
    const filas = csv(db, DEL_RANGO);
    // The byte order mark is checked first and then cut off, so that the header can be compared
    // with the plain known text.
    expect(filas[0].startsWith('\uFEFF')).toBe(true);
    expect([filas[0].slice(1), ...filas.slice(1)]).toEqual([...CSV_DEL_RANGO, '']);
  });

  it('keeps a text a spreadsheet would run as a formula from being one', () => {
    const { owner, db } = tiendaConVentas();
    const pedido = PEDIDOS_DE_VENTAS['pedidos/venta-2'];
    owner.write({
      'pedidos/venta-2': { ...pedido, sucursal: '=HYPERLINK("http://x","y")' },
    });
    // An apostrophe before the equals sign makes the cell plain text. The field is then quoted for
    // its commas and quotes, and each inner quote is doubled. Index 1 is the first row after the
    // header, so `venta-2` has to be the earliest order of the range.
    expect(csv(db, DEL_RANGO)[1]).toContain(',"\'=HYPERLINK(""http://x"",""y"")",');
  });
});

describe('the range of a request', () => {
  // `leerRango` reports the first rule broken, so each query is valid up to the one it tests.
  // February 30 has the right form but doesn't exist; `2026-3-2` lacks the padding that comparing
  // dates as text relies on; the long range spans 426 days.
  it.each([
    ['', /"desde"/],
    ['desde=2026-03-02', /"hasta"/],
    ['desde=2026-02-30&hasta=2026-03-02', /"desde"/],
    ['desde=2026-3-2&hasta=2026-03-02', /"desde"/],
    ['desde=2026-03-04&hasta=2026-03-02', /before/],
    ['desde=2025-01-01&hasta=2026-03-02', /at most 366 days/],
    ['desde=2026-03-02&hasta=2026-03-02&sucursal=a/b', /"sucursal"/],
  ])('refuses "%s"', (texto, motivo) => {
    const leido = leerRango(new URLSearchParams(texto));
    expect(leido.ok).toBe(false);
    // The `!leido.ok` narrows the union so that `error` can be read.
    expect(!leido.ok && leido.error).toMatch(motivo);
  });

  it("runs from the shop's midnight to the next one, a leap day and a year's range included", () => {
    expect(rango('desde=2024-02-29&hasta=2024-02-29')).toMatchObject({
      desdeSegundos: Date.parse('2024-02-29T03:00:00Z') / 1000,
      hastaSegundos: Date.parse('2024-03-01T03:00:00Z') / 1000,
    });
    // These are 365 days, within the limit of 366; a refusal would make `rango` throw. A query
    // without `sucursal` gives null, which stands for every branch.
    expect(rango('desde=2025-03-01&hasta=2026-02-28').sucursalId).toBeNull();
  });
});
