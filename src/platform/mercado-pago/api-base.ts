/** Where the payments relay answers: the configured host over HTTPS, or the app's own origin. */
export function mercadoPagoApiBase(apiHost: string | null, origin: string): string {
  return apiHost === null ? origin : `https://${apiHost}`;
}
