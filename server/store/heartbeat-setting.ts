import { HEARTBEAT_MS } from './live-channels';

/**
 * LIVE_HEARTBEAT_MS: how often every live channel gets a heartbeat; a page that hears nothing for
 * two of them reconnects. Unset or empty gives the default.
 */
export function parseHeartbeat(value: string | undefined): number {
  if (value === undefined || value === '') return HEARTBEAT_MS;
  const ms = /^\d{1,7}$/.test(value) ? Number(value) : NaN;
  if (!(ms >= 100 && ms <= 600_000))
    throw new Error(
      `Setting LIVE_HEARTBEAT_MS is invalid: "${value}" is not a number of milliseconds from 100 to 600000`,
    );
  return ms;
}
