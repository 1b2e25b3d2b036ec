export const DEFAULT_PORT = 4173;

/** The PORT setting: unset or empty gives the default; anything but a port number is refused. */
export function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`Setting PORT is invalid: "${value}" is not a port number from 1 to 65535`);
  }
  return port;
}
