/** The app-wide currency format: 1250 → "$1,250.00". */
export function crearFormatoMoneda(): Intl.NumberFormat {
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
}

let compartido: Intl.NumberFormat | null = null;

/** One format for every row of a list: a format never changes, so all may share it. */
export function formatoMoneda(): Intl.NumberFormat {
  compartido ??= crearFormatoMoneda();
  return compartido;
}

/**
 * The first format of a page loads the locale's number data, tens of milliseconds on a phone.
 * Made while the main thread waits (on the store, say), the first rows do not pay for it.
 */
export function prepararFormatoMoneda(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => formatoMoneda());
  else setTimeout(() => formatoMoneda());
}
