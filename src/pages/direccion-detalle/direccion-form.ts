import { Direccion } from '../../../core/records/direccion';
import { LIMITES_DEL_PEDIDO } from '../../../core/limits/limites-del-pedido';
import type { Pedido } from '../../../core/records/pedido';
import { calleUtilizable, numeroDePuertaUtilizable } from '../../../core/records/datos-de-contacto';
import { motivoDelTelefono } from '../../ui/motivo-del-telefono';

/** The texts of the address form, as typed. */
export interface DireccionTextos {
  readonly calle: string;
  readonly numero: string;
  readonly piso: string;
  readonly indicacion: string;
  readonly ciudad: string;
  readonly barrio: string;
  readonly telefono: string;
}

export type DireccionErrores = Partial<Record<keyof DireccionTextos, string>>;

export type DireccionChequeo =
  | {
      readonly valida: true;
      readonly numero: number;
    }
  | { readonly valida: false; readonly errores: DireccionErrores };

const ENTERO = /^[+-]?\d+$/;

// The stores refuse an order whose address holds a longer text.
const LARGOS: readonly (readonly [keyof DireccionTextos, number, string])[] = [
  ['calle', LIMITES_DEL_PEDIDO.largoCalle, 'La calle'],
  ['piso', LIMITES_DEL_PEDIDO.largoPiso, 'El piso o depto'],
  ['indicacion', LIMITES_DEL_PEDIDO.largoIndicacion, 'La indicacion'],
  ['ciudad', LIMITES_DEL_PEDIDO.largoCiudad, 'La ciudad'],
  ['barrio', LIMITES_DEL_PEDIDO.largoBarrio, 'El barrio'],
];

/** A whole number as typed, or null; one too large to keep exactly is not taken as a number. */
function leerEntero(texto: string): number | null {
  if (!ENTERO.test(texto)) return null;
  const numero = Number.parseInt(texto, 10);
  return Number.isSafeInteger(numero) ? numero : null;
}

/** The checks run on "Confirmar"; every failing field gets its own message. */
export function chequearDireccion(textos: DireccionTextos): DireccionChequeo {
  const errores: DireccionErrores = {};
  for (const [campo, largo, nombre] of LARGOS)
    if (textos[campo].length > largo)
      errores[campo] = `${nombre} puede tener hasta ${largo} caracteres`;
  if (!calleUtilizable(textos.calle)) errores.calle = 'La calle es obligatoria';
  const numero = leerEntero(textos.numero);
  if (numero === null) errores.numero = 'Valor debe ser numerico';
  else if (!numeroDePuertaUtilizable(numero)) errores.numero = 'El numero debe ser mayor que 0';
  const telefono = motivoDelTelefono(textos.telefono);
  if (telefono !== null) errores.telefono = telefono;
  if (numero === null || Object.keys(errores).length > 0) return { valida: false, errores };
  return { valida: true, numero };
}

/**
 * Saves checked texts: the address (the order's own record when it has one, edited in place)
 * and the telephone; "Ciudad" and "Barrio" are not kept. Then stores the address, notifying.
 */
export function guardarDireccion(pedido: Pedido, textos: DireccionTextos, numero: number): void {
  const direccion = pedido.direccion ?? new Direccion();
  direccion.calle = textos.calle;
  direccion.numero = numero;
  direccion.piso = textos.piso;
  direccion.indicacion = textos.indicacion;
  pedido.telefono = textos.telefono;
  pedido.setDireccion(direccion);
}
