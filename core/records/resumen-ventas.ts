import * as v from 'valibot';

/** The shop's own clock: its days and hours, on every device and on the server. */
export const ZONA_HORARIA_TIENDA = 'America/Argentina/Buenos_Aires';

/** A range of the sales page spans at most a year of days. */
export const DIAS_MAXIMOS_DE_VENTAS = 366;

/** How many products the page ranks. */
export const PRODUCTOS_MAS_VENDIDOS = 10;

const Centavos = v.pipe(v.number(), v.safeInteger());
const Cantidad = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const Dia = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/));

/**
 * The sales of a range of the shop's days, as the store sums them: money in whole cents. A sale
 * is an order received by the shop (statuses 1 to 4); a cancelled one counts apart, and one
 * still waiting for its payment not at all.
 */
export const ResumenVentas = v.strictObject({
  desde: Dia,
  hasta: Dia,
  sucursalId: v.nullable(v.string()),
  pedidos: Cantidad,
  totalCentavos: Centavos,
  /** Sales paid in cash, still to be collected at the door or the counter. */
  efectivo: v.strictObject({ pedidos: Cantidad, centavos: Centavos }),
  /** Sales whose payment the server's record holds as approved. */
  enLinea: v.strictObject({ pedidos: Cantidad, centavos: Centavos }),
  ticketPromedioCentavos: Centavos,
  anulados: v.strictObject({ pedidos: Cantidad, centavos: Centavos }),
  /** Sales by the hour of the day they were placed at, 0 to 23. */
  porHora: v.pipe(v.array(Cantidad), v.length(24)),
  /** Every day of the range, in order, those without sales included. */
  porDia: v.array(v.strictObject({ dia: Dia, pedidos: Cantidad, centavos: Centavos })),
  productos: v.array(
    v.strictObject({
      codigo: v.string(),
      nombre: v.string(),
      unidades: Cantidad,
      centavos: Centavos,
    }),
  ),
});

export type ResumenVentas = v.InferOutput<typeof ResumenVentas>;

/** What the page asks for: shop days "2026-03-04", both included; null for every branch. */
export interface ConsultaVentas {
  readonly desde: string;
  readonly hasta: string;
  readonly sucursalId: string | null;
}
