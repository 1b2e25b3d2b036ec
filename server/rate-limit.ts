export interface RateLimit {
  readonly requests: number;
  readonly perMs: number;
}

/** Counts each client address's requests in fixed windows; true while it is within the limit. */
export function createRateLimiter(
  { requests, perMs }: RateLimit,
  now: () => number = Date.now,
): (address: string) => boolean {
  const windows = new Map<string, { start: number; count: number }>();
  let lastSweep = now();
  return (address) => {
    const at = now();
    // Dropping finished windows keeps the memory to the addresses seen in the last window.
    if (at - lastSweep >= perMs) {
      for (const [key, window] of windows) if (at - window.start >= perMs) windows.delete(key);
      lastSweep = at;
    }
    const window = windows.get(address);
    if (window === undefined || at - window.start >= perMs) {
      windows.set(address, { start: at, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= requests;
  };
}
