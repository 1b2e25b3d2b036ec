// The records' readers explain a failure in one fixed English form; staff read it in Spanish.
const TIPOS: Readonly<Record<string, string>> = {
  text: 'un texto',
  'an integer': 'un número entero',
  'a number': 'un número',
  'true or false': 'verdadero o falso',
  'a timestamp': 'una fecha',
  'a map': 'un mapa',
  'a list': 'una lista',
  string: 'un texto',
  number: 'un número',
  boolean: 'verdadero o falso',
  object: 'un mapa',
  list: 'una lista',
  timestamp: 'una fecha',
  null: 'vacío',
};

const TIPO_EQUIVOCADO = /^"(.+)" must be (.+), found (.+)$/;
const HORA = /^(".*") is not a time of day/;
const PRECIO = /^"precio" is not a decimal number: (.*)$/;

const tipo = (ingles: string) => TIPOS[ingles] ?? ingles;

/** A value of the wrong type, as staff should read it; null for any other failure. */
export function motivoDeTipo(error: Error): string | null {
  const equivocado = TIPO_EQUIVOCADO.exec(error.message);
  if (equivocado === null) return null;
  const [, campo, esperado, hallado] = equivocado;
  return `el campo "${campo}" debe ser ${tipo(esperado)} y es ${tipo(hallado)}`;
}

/** The text, quoted, that failed to read as a time of day; null for any other failure. */
export function horaIlegible(error: Error): string | null {
  return HORA.exec(error.message)?.[1] ?? null;
}

function precioIlegible(error: Error): string | null {
  const precio = PRECIO.exec(error.message);
  return precio && `un precio no es un número: ${precio[1]}`;
}

/** Why the console cannot read an order, as staff should read it. */
export function motivoIlegible(error: Error): string {
  const motivo = motivoDeTipo(error);
  if (motivo !== null) return motivo;
  const hora = horaIlegible(error);
  if (hora !== null) return `el horario de retiro ${hora} no es una hora`;
  return precioIlegible(error) ?? 'el documento no tiene la forma de un pedido';
}

/** Why the menu cannot read a product, as staff should read it. */
export function motivoProductoIlegible(error: Error): string {
  return (
    motivoDeTipo(error) ?? precioIlegible(error) ?? 'el documento no tiene la forma de un producto'
  );
}
