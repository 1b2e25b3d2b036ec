import { COLECCION } from '../../../core/store/collections';

/**
 * The sales figures' own tables: every stored order and every one of its lines as plain indexed
 * columns, money in cents. SQLite's triggers keep them in step with the documents inside the
 * very transaction that writes an order, whatever writes it (a commit, the payment authority, a
 * restore), so a sum over them is a sum over the orders as stored. Reading the documents' JSON
 * for every order of a range instead took seconds at a shop's year of orders.
 */

/** Where the columns are read from: a trigger's new row, or every stored order at once. */
interface Origen {
  readonly id: string;
  readonly data: string;
  /** FROM and WHERE of the orders; empty in a trigger. */
  readonly pedidos: string;
  /** FROM and WHERE of their lines, named `linea`. */
  readonly lineas: string;
}

const campo = (data: string, ruta: string) => `json_extract(${data}, '$.${ruta}')`;
const segundos = (data: string) => campo(data, 'inicio."$timestamp".seconds');
/**
 * A line's unit price in cents; a price may be stored as a decimal text ("850.50"). Whatever a
 * document holds, the columns get a value: a trigger that failed would refuse the order's write.
 */
const PRECIO_CENTAVOS = `COALESCE(CAST(ROUND(CAST(json_extract(linea.value, '$.producto.precio') AS REAL) * 100) AS INTEGER), 0)`;
const UNIDADES = `COALESCE(CAST(json_extract(linea.value, '$.cantidad') AS INTEGER), 0)`;

/** The columns of each order; its lines are summed in cents, the surcharge rounded once. */
const pedidos = ({ id, data, pedidos: desde }: Origen) => `
  INSERT INTO ventas_pedidos
  SELECT pedido, segundos, numero, sucursal_id, sucursal, tipo_envio, medio, estado, pagado,
    recargo, subtotal,
    CASE WHEN medio = 1 THEN CAST(ROUND(subtotal * recargo / 100.0) AS INTEGER) ELSE 0 END
  FROM (
    SELECT ${id} AS pedido, ${segundos(data)} AS segundos,
      ${campo(data, 'numero')} AS numero,
      COALESCE(${campo(data, 'sucursalId')}, '') AS sucursal_id,
      COALESCE(${campo(data, 'sucursal')}, '') AS sucursal,
      ${campo(data, 'tipoEnvio')} AS tipo_envio,
      ${campo(data, 'medioPago')} AS medio,
      ${campo(data, 'pedidoEstado')} AS estado,
      ${campo(data, 'pago.aprobado')} IS NOT NULL AS pagado,
      CASE WHEN json_type(${data}, '$.recargo') IN ('integer', 'real')
        THEN ${campo(data, 'recargo')} ELSE 0 END AS recargo,
      (SELECT COALESCE(SUM(${PRECIO_CENTAVOS} * ${UNIDADES}), 0)
         FROM json_each(${data}, '$.items') AS linea
         WHERE json_type(${data}, '$.items') = 'array') AS subtotal
    ${desde}
  );`;

const lineas = ({ id, data, lineas: desde }: Origen) => `
  INSERT INTO ventas_lineas
  SELECT ${id}, linea.key, ${segundos(data)}, COALESCE(${campo(data, 'sucursalId')}, ''),
    ${campo(data, 'pedidoEstado')},
    COALESCE(json_extract(linea.value, '$.producto.codigo'), ''),
    COALESCE(json_extract(linea.value, '$.producto.nombre'), ''),
    ${UNIDADES}, ${PRECIO_CENTAVOS}
  ${desde};`;

const borrar = `
    DELETE FROM ventas_pedidos WHERE pedido = old.id;
    DELETE FROM ventas_lineas WHERE pedido = old.id;`;

const NUEVO: Origen = {
  id: 'new.id',
  data: 'new.data',
  pedidos: '',
  lineas: `FROM json_each(new.data, '$.items') AS linea
    WHERE json_type(new.data, '$.items') = 'array'`,
};

const GUARDADOS: Origen = {
  id: 'documents.id',
  data: 'documents.data',
  pedidos: `FROM documents WHERE collection = '${COLECCION.pedidos}'`,
  lineas: `FROM documents, json_each(documents.data, '$.items') AS linea
    WHERE collection = '${COLECCION.pedidos}' AND json_type(documents.data, '$.items') = 'array'`,
};

/** One migration step: the tables, their indexes, the triggers, and the orders already stored. */
export const TABLAS_DE_VENTAS = `
  CREATE TABLE ventas_pedidos (
    pedido TEXT PRIMARY KEY,
    segundos INTEGER,
    numero INTEGER,
    sucursal_id TEXT NOT NULL,
    sucursal TEXT NOT NULL,
    tipo_envio INTEGER,
    medio INTEGER,
    estado INTEGER,
    pagado INTEGER NOT NULL,
    recargo REAL NOT NULL,
    subtotal INTEGER NOT NULL,
    recargo_centavos INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE ventas_lineas (
    pedido TEXT NOT NULL,
    posicion INTEGER NOT NULL,
    segundos INTEGER,
    sucursal_id TEXT NOT NULL,
    estado INTEGER,
    codigo TEXT NOT NULL,
    nombre TEXT NOT NULL,
    unidades INTEGER NOT NULL,
    precio_centavos INTEGER NOT NULL,
    PRIMARY KEY (pedido, posicion)
  ) WITHOUT ROWID;
  -- Covering: a range's sums are read from the index alone.
  CREATE INDEX ventas_pedidos_por_inicio ON ventas_pedidos
    (segundos, estado, medio, pagado, subtotal, recargo_centavos);
  CREATE INDEX ventas_pedidos_por_sucursal ON ventas_pedidos
    (sucursal_id, segundos, estado, medio, pagado, subtotal, recargo_centavos);
  CREATE INDEX ventas_lineas_por_inicio ON ventas_lineas
    (segundos, estado, codigo, unidades, precio_centavos, nombre);
  CREATE INDEX ventas_lineas_por_sucursal ON ventas_lineas
    (sucursal_id, segundos, estado, codigo, unidades, precio_centavos, nombre);
  CREATE TRIGGER ventas_al_crear AFTER INSERT ON documents WHEN new.collection = 'pedidos'
  BEGIN ${pedidos(NUEVO)}${lineas(NUEVO)}
  END;
  CREATE TRIGGER ventas_al_cambiar AFTER UPDATE ON documents WHEN new.collection = 'pedidos'
  BEGIN ${borrar}${pedidos(NUEVO)}${lineas(NUEVO)}
  END;
  CREATE TRIGGER ventas_al_borrar AFTER DELETE ON documents WHEN old.collection = 'pedidos'
  BEGIN ${borrar}
  END;
  ${pedidos(GUARDADOS)}${lineas(GUARDADOS)}`;
