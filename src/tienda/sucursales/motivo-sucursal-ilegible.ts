import { horaIlegible, motivoDeTipo } from '../motivo-ilegible';

/** Why the customers cannot read a branch, as staff should read it. */
export function motivoSucursalIlegible(error: Error, dia: string | null): string {
  const hora = horaIlegible(error);
  const motivo =
    hora === null
      ? (motivoDeTipo(error) ?? 'el documento no tiene la forma de una sucursal')
      : `${hora} no es una hora (hora:minuto)`;
  return dia === null ? motivo : `en el horario del ${dia}, ${motivo}`;
}
