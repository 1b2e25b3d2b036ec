import { format } from 'date-fns';

/** The app-wide currency format: 1250 → "$1,250.00". */
export function crearFormatoMoneda(): Intl.NumberFormat {
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
}

/** "dd/MM HH:mm" in the device's local time. */
export function formatoFechaCorta(date: Date): string {
  return format(date, 'dd/MM HH:mm');
}

/** "dd/MM/yy HH:mm" in the device's local time. */
export function formatoFechaLarga(date: Date): string {
  return format(date, 'dd/MM/yy HH:mm');
}
