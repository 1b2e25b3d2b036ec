/**
 * The SQL the sales page and its spreadsheet read, over the sales tables (`esquema-ventas.ts`).
 * Each range is a walk along a covering index: of `segundos`, or of the branch and `segundos`.
 * Parameters: `$desde` (included) and `$hasta` (left out) in seconds, `$sucursal` where named.
 */

const rango = (conSucursal: boolean, tabla = '') =>
  `${tabla}segundos >= $desde AND ${tabla}segundos < $hasta${
    conSucursal ? ` AND ${tabla}sucursal_id = $sucursal` : ''
  }`;

/** Orders and cents per hour of the epoch, status, payment method and paid flag. */
export const ventasPorHoraSql = (conSucursal: boolean) => `
  SELECT segundos / 3600 AS hora, estado, medio, pagado,
    COUNT(*) AS pedidos, SUM(subtotal + recargo_centavos) AS centavos
  FROM ventas_pedidos
  WHERE ${rango(conSucursal)}
  GROUP BY hora, estado, medio, pagado`;

/** The products of the range's sales by code, named as the latest order that had them names them. */
export const productosSql = (conSucursal: boolean) => `
  SELECT codigo, nombre, MAX(segundos) AS ultimo,
    SUM(unidades) AS unidades, SUM(unidades * precio_centavos) AS centavos
  FROM ventas_lineas
  WHERE ${rango(conSucursal)} AND estado BETWEEN 1 AND 4
  GROUP BY codigo
  ORDER BY unidades DESC, centavos DESC, codigo
  LIMIT $limite`;

/** Every line of every order of the range, in the order the orders were placed. */
export const lineasSql = (conSucursal: boolean) => `
  SELECT p.numero, p.segundos, p.sucursal, p.tipo_envio AS tipoEnvio, p.medio, p.estado,
    p.recargo_centavos AS recargoCentavos, l.posicion, l.codigo, l.nombre, l.unidades,
    l.precio_centavos AS precioCentavos
  FROM ventas_pedidos AS p JOIN ventas_lineas AS l ON l.pedido = p.pedido
  WHERE ${rango(conSucursal, 'p.')}
  ORDER BY p.segundos, p.numero, p.pedido, l.posicion`;
