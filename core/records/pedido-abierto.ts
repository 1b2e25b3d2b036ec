import type { JsonInput } from '../json/json-value';

/** One line of the open order as kept between runs: the product's menu id and the line itself. */
export interface LineaAbierta {
  readonly productoId: string;
  readonly linea: JsonInput;
}

/** The send of the open order that has not been confirmed: its document id and what it sent. */
export interface EnvioPendiente {
  readonly docId: string;
  readonly contenido: string;
}

/** The open order as the browser keeps it, so a reload or a restart carries on with it. */
export interface PedidoAbierto {
  readonly lineas: readonly LineaAbierta[];
  readonly tipoEnvio: number | null;
  readonly medioPago: number | null;
  readonly telefono: string | null;
  readonly sucursal: string | null;
  readonly sucursalId: string | null;
  readonly recargo: number | null;
  readonly horarioRetiro: string | null;
  readonly direccion: JsonInput | null;
  readonly docId: string | null;
  readonly envioPendiente: EnvioPendiente | null;
}
