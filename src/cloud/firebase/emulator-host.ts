import type { HostPort } from '../../../core/settings/host-port';

/** Reads "host:port" (an IPv6 host in brackets); `setting` names the option in the error. */
export function parseEmulatorHost(value: string, setting: string): HostPort {
  const separator = value.lastIndexOf(':');
  const host = value.slice(0, separator);
  const portText = value.slice(separator + 1);
  const port = Number(portText);
  if (separator <= 0 || !/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`${setting} must be host:port, got "${value}"`);
  }
  return { host, port };
}
