import { isIP } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export const DEFAULT_HOST = '127.0.0.1';
const EVERY_ADDRESS = new Set(['0.0.0.0', '::']);

/** The HOST setting: unset or empty gives loopback only; otherwise an IP address or "localhost". */
export function parseHost(value: string | undefined): string {
  const host = value?.trim() ?? '';
  if (host === '') return DEFAULT_HOST;
  if (host !== 'localhost' && isIP(host) === 0) {
    throw new Error(
      `Setting HOST is invalid: "${value}" is not an IP address of this machine ` +
        '(0.0.0.0 listens on every network, 127.0.0.1 on this machine only)',
    );
  }
  return host;
}

const inUrl = (address: string) => (isIP(address) === 6 ? `[${address}]` : address);

/**
 * The addresses a listener on `host` is reached at, the one to give the phones first: for every
 * address, this machine's own addresses on its networks, then loopback.
 */
export function addressesOf(
  host: string,
  port: number,
  protocol: 'http' | 'https',
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const url = (address: string) => `${protocol}://${inUrl(address)}:${port}/`;
  if (!EVERY_ADDRESS.has(host)) return [url(host)];
  const onNetworks = Object.values(interfaces)
    .flatMap((infos) => infos ?? [])
    .filter((info) => !info.internal && (host === '::' || info.family === 'IPv4'))
    // Link-local addresses need a zone a browser's address bar does not take.
    .filter((info) => !info.address.startsWith('fe80:'))
    .map((info) => url(info.address));
  return [...onNetworks, url(host === '::' ? '::1' : '127.0.0.1')];
}
