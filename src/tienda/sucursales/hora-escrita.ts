import type { TimeOfDay } from '../../../core/records/time-of-day';

const HORA = /^(\d{1,2})(?::(\d{2}))?$/;

/** "21", "9:05" or "21:30" as a time of day; 24:00 only where `hastaMedianoche` (a closing). */
export function leerHoraEscrita(texto: string, hastaMedianoche: boolean): TimeOfDay | null {
  const partes = HORA.exec(texto.trim());
  if (partes === null) return null;
  const hour = Number(partes[1]);
  const minute = Number(partes[2] ?? '0');
  if (minute > 59) return null;
  if (hour < 24 || (hastaMedianoche && hour === 24 && minute === 0)) return { hour, minute };
  return null;
}

/** A time as staff read it: "09:05", "24:00". */
export function horaParaEditar({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export const enMinutos = ({ hour, minute }: TimeOfDay) => hour * 60 + minute;
