/** When the store judges whether a branch is open; null is the server's clock at each commit. */
export type HoursClock = (() => Date) | null;

/**
 * HOURS_AT: an instant ("2026-12-16T20:00:00-03:00") at which the store judges every pickup
 * against the branch's hours, for tests that fix the phone's clock too. Unset or empty leaves the
 * server's own clock; the hours are read in the server's time zone (TZ).
 */
export function parseHoursClock(value: string | undefined): HoursClock {
  if (value === undefined || value === '') return null;
  const at = /^\d{4}-\d{2}-\d{2}T/.test(value) ? new Date(value) : new Date(NaN);
  if (Number.isNaN(at.getTime()))
    throw new Error(`Setting HOURS_AT is invalid: "${value}" is not an ISO date and time`);
  return () => new Date(at);
}
