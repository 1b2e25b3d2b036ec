import { format } from 'date-fns';

// Apart from the currency format, so the screens that show no date do not load the date library.

/** "dd/MM HH:mm" in the device's local time. */
export function formatoFechaCorta(date: Date): string {
  return format(date, 'dd/MM HH:mm');
}

/** "dd/MM/yy HH:mm" in the device's local time. */
export function formatoFechaLarga(date: Date): string {
  return format(date, 'dd/MM/yy HH:mm');
}

/** "HH:mm" in the device's local time. */
export function formatoHora(date: Date): string {
  return format(date, 'HH:mm');
}
