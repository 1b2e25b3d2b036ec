import { telefonoUtilizable } from '../../core/records/datos-de-contacto';
import { LIMITES_DEL_PEDIDO } from '../../core/limits/limites-del-pedido';

const CARACTERES_PERMITIDOS = /^[0-9 +-]*$/;

/** What the customer reads under a telephone field that cannot be used, or null where it can. */
export function motivoDelTelefono(telefono: string): string | null {
  if (telefono.length > LIMITES_DEL_PEDIDO.largoTelefono)
    return `El telefono puede tener hasta ${LIMITES_DEL_PEDIDO.largoTelefono} caracteres`;
  if (!CARACTERES_PERMITIDOS.test(telefono))
    return 'El telefono lleva solo numeros, espacios, guiones y +';
  return telefonoUtilizable(telefono) ? null : 'El telefono es obligatorio';
}
