/**
 * The push services of the browsers the customers use. The server posts only to these: an
 * endpoint is the device's word, and anything else would have the shop's server call any address
 * a customer names.
 */
export const KNOWN_PUSH_SERVICES: readonly string[] = [
  'fcm.googleapis.com',
  '.push.services.mozilla.com',
  '.notify.windows.com',
  '.push.apple.com',
];

export type PushEndpointCheck = (endpoint: string) => boolean;

const HOST_SUFFIX = /^\.?[a-z0-9-]+(\.[a-z0-9-]+)+$/;

/**
 * `PUSH_SERVICES`: a comma-separated list of host names (a leading "." takes the host's
 * sub-domains) on HTTPS's port, or of HTTPS origins (`https://10.0.0.5:8443`) taken exactly.
 * Unset: the known browsers' push services.
 */
export function parsePushServices(value: string | undefined): PushEndpointCheck {
  const entries =
    value === undefined || value.trim() === ''
      ? KNOWN_PUSH_SERVICES
      : value.split(',').map((entry) => entry.trim().toLowerCase());
  const hosts: string[] = [];
  const origins: string[] = [];
  for (const entry of entries) {
    if (entry.startsWith('https://')) {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`Setting PUSH_SERVICES: "${entry}" is not an origin`);
      }
      if (url.origin !== entry.replace(/\/$/, ''))
        throw new Error(`Setting PUSH_SERVICES: "${entry}" is not an origin`);
      origins.push(url.origin);
    } else if (HOST_SUFFIX.test(entry)) hosts.push(entry);
    else throw new Error(`Setting PUSH_SERVICES: "${entry}" is neither a host name nor an origin`);
  }
  return (endpoint) => {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return false;
    }
    if (url.username !== '' || url.password !== '') return false;
    if (url.protocol !== 'https:') return false;
    if (origins.includes(url.origin)) return true;
    if (url.port !== '') return false;
    return hosts.some((host) =>
      host.startsWith('.') ? url.hostname.endsWith(host) : url.hostname === host,
    );
  };
}
