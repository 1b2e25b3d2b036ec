/**
 * Bounds of the menu, branch and settings documents. A product's texts fit an order line's, so
 * any product the shop lists can be ordered; the store rules hold the same numbers.
 */
export const LIMITES = {
  codigo: 100,
  nombreProducto: 200,
  descripcion: 1000,
  categoria: 100,
  imagen: 2000,
  nombreSucursal: 200,
  direccion: 300,
  sucursalId: 100,
  /** Availability entries of one product, one per branch: what Firestore's rules can check. */
  sucursalesPorProducto: 10,
  ordenCategoria: 10_000,
} as const;

/** Far above any pizzeria's price, far below where a total loses its cents. */
export const PRECIO_TECHO = 10_000_000;

export const RECARGO_MAXIMO = 100;

/**
 * A time of a branch's hours, as the rules take it: "H:M" with or without leading zeros, and
 * "24:0" for a shift that runs to midnight.
 */
export const HORA_DE_TURNO = /^(([01]?[0-9]|2[0-3]):[0-5]?[0-9]|24:0?0)$/;

/** A name, code or address the customer can read: at least one letter or digit. */
export const TEXTO_LEGIBLE = /[\p{L}\p{N}]/u;

/** The last day a branch stays closed, "YYYY-MM-DD" in the shop's time zone. */
export const FECHA_DE_CIERRE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
