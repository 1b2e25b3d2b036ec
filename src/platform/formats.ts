/** The app-wide currency format: 1250 → "$1,250.00". */
export function crearFormatoMoneda(): Intl.NumberFormat {
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
}
