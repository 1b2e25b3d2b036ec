/**
 * What makes the contact data of an order usable: the shop must be able to call and to find the
 * door. Both stores' rules hold orders to the same (firestore.rules spells them as regexes).
 */
export const DIGITOS_MINIMOS_DEL_TELEFONO = 8;

const CARACTERES_DEL_TELEFONO = /^[0-9 +-]*$/;
const LETRA_O_DIGITO = /[\p{L}\p{N}]/u;

/** Digits, with spaces, dashes and "+" between them, at least 8 of them digits. */
export function telefonoUtilizable(texto: string): boolean {
  return (
    CARACTERES_DEL_TELEFONO.test(texto) &&
    texto.replace(/[^0-9]/g, '').length >= DIGITOS_MINIMOS_DEL_TELEFONO
  );
}

/** A street names something: at least one letter or digit, not only spaces or signs. */
export function calleUtilizable(texto: string): boolean {
  return LETRA_O_DIGITO.test(texto);
}

/** A door number is a positive whole number. */
export function numeroDePuertaUtilizable(numero: number): boolean {
  return Number.isSafeInteger(numero) && numero > 0;
}
