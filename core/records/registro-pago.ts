import { readBoolean, readMap, readMapList, readText } from '../json/json-reader';
import type { JsonInput, JsonMap } from '../json/json-value';

/** A preference the server accepted for the order, at the amount it checked then. */
export interface PreferenciaAceptada {
  readonly id: string;
  readonly monto: number;
}

/** One payment as MercadoPago's own record gave it, when the server read it. */
export interface HechoDePago {
  readonly id: string;
  readonly estado: string;
  readonly monto: number;
  readonly moneda: string;
  /** MercadoPago's date of the payment, or the server's when MercadoPago gave none. */
  readonly fecha: string;
}

/** What staff must look at, beyond the kitchen's work. */
export type AvisoDePago =
  'pagado-anulado' | 'pago-repetido' | 'devuelto' | 'contracargo' | 'monto-distinto';

const AVISOS: ReadonlySet<string> = new Set<AvisoDePago>([
  'pagado-anulado',
  'pago-repetido',
  'devuelto',
  'contracargo',
  'monto-distinto',
]);

/** A retry makes a new preference; a customer past this many is a script. */
export const PREFERENCIAS_POR_PEDIDO = 10;
/** The facts kept per order: the newest ones, the approved one always among them. */
const HECHOS_GUARDADOS = 20;

function texto(valor: unknown, clave: string): string {
  if (typeof valor !== 'string') throw new TypeError(`"${clave}" must be a text`);
  return valor;
}

function monto(valor: unknown, clave: string): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor))
    throw new TypeError(`"${clave}" must be an amount`);
  return valor;
}

const lista = (map: JsonInput, clave: string) => readMapList(map, clave) ?? [];

/**
 * The order's payment record, under "pago", written by the server only: the preferences it
 * accepted and their amounts, every payment fact it verified with MercadoPago, the payment that
 * pays the order, and what staff must review. "Pagado" is read from here and nowhere else.
 */
export class RegistroPago {
  constructor(
    readonly preferencias: readonly PreferenciaAceptada[] = [],
    readonly pagos: readonly HechoDePago[] = [],
    /** The id of the approved payment that pays the order; null while none does. */
    readonly aprobado: string | null = null,
    readonly aviso: AvisoDePago | null = null,
    /** Made on the server's own checkout simulator: no money moved. */
    readonly simulado: boolean = false,
  ) {}

  static fromJson(map: JsonInput): RegistroPago {
    const aviso = readText(map, 'aviso');
    if (aviso !== null && !AVISOS.has(aviso)) throw new TypeError(`unknown "aviso" ${aviso}`);
    return new RegistroPago(
      lista(map, 'preferencias').map((p) => ({
        id: texto(p.id, 'id'),
        monto: monto(p.monto, 'monto'),
      })),
      lista(map, 'pagos').map((p) => ({
        id: texto(p.id, 'id'),
        estado: texto(p.estado, 'estado'),
        monto: monto(p.monto, 'monto'),
        moneda: texto(p.moneda, 'moneda'),
        fecha: texto(p.fecha, 'fecha'),
      })),
      readText(map, 'aprobado'),
      aviso as AvisoDePago | null,
      readBoolean(map, 'simulado') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      preferencias: this.preferencias.map((p) => ({ ...p })),
      pagos: this.pagos.map((p) => ({ ...p })),
      aprobado: this.aprobado,
      aviso: this.aviso,
      simulado: this.simulado,
    };
  }

  /** The approved payment that pays the order, while one does. */
  get pagoAprobado(): HechoDePago | null {
    return this.pagos.find((pago) => pago.id === this.aprobado) ?? null;
  }

  conPreferencia(preferencia: PreferenciaAceptada, simulado: boolean): RegistroPago {
    return new RegistroPago(
      [...this.preferencias, preferencia],
      this.pagos,
      this.aprobado,
      this.aviso,
      this.simulado || simulado,
    );
  }

  /** The facts with `hecho` in place of the earlier one of its id, newest kept within the bound. */
  conHecho(hecho: HechoDePago, aprobado: string | null, aviso: AvisoDePago | null): RegistroPago {
    const otros = this.pagos.filter((pago) => pago.id !== hecho.id);
    const pagos = [...otros, hecho];
    while (pagos.length > HECHOS_GUARDADOS) {
      const viejo = pagos.findIndex((pago) => pago.id !== aprobado);
      pagos.splice(viejo, 1);
    }
    return new RegistroPago(this.preferencias, pagos, aprobado, aviso, this.simulado);
  }
}

/** The record kept in an order document; null where it has none. */
export function registroDelPedido(data: JsonInput): RegistroPago | null {
  const pago = readMap(data, 'pago');
  return pago === null ? null : RegistroPago.fromJson(pago);
}
