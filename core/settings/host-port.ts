/** Where a service listens, as the settings give it and the adapters take it. */
export interface HostPort {
  readonly host: string;
  readonly port: number;
}
