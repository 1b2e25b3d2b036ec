import type { TimeOfDay } from '../../../core/records/time-of-day';

const dosCifras = (n: number) => String(n).padStart(2, '0');

/** A time of day on the 24-hour clock, as shown: 9:05 → "09:05". */
export function formatoHora(time: TimeOfDay): string {
  return `${dosCifras(time.hour)}:${dosCifras(time.minute)}`;
}
