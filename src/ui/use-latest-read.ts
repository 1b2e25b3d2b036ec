import { useEffect, useEffectEvent, useState } from 'react';

export type ReadOutcome<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const WAITING = { state: 'waiting' } as const;

/**
 * Starts `read` once per value of `build` (on mount and whenever it changes) and returns the
 * outcome of the latest read only. A read overtaken by a newer one is dropped; the previous
 * outcome stays on screen until the newer one arrives.
 */
export function useLatestRead<T>(read: () => Promise<T>, build: number): ReadOutcome<T> {
  const [outcome, setOutcome] = useState<ReadOutcome<T>>(WAITING);
  const startRead = useEffectEvent(read);

  useEffect(() => {
    let latest = true;
    // A read that throws before it starts fails like one that rejects.
    new Promise<T>((resolve) => resolve(startRead())).then(
      (value) => {
        if (latest) setOutcome({ state: 'done', value });
      },
      (error: unknown) => {
        if (latest) setOutcome({ state: 'failed', error });
      },
    );
    return () => {
      latest = false;
    };
  }, [build]);

  return outcome;
}
