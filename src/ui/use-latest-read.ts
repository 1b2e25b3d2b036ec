import { useEffect, useEffectEvent, useRef, useState } from 'react';

export type ReadOutcome<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const WAITING = { state: 'waiting' } as const;

function answered<T>(answer: () => T): ReadOutcome<T> {
  try {
    return { state: 'done', value: answer() };
  } catch (error) {
    return { state: 'failed', error };
  }
}

/**
 * Starts `read` once per value of `build` (on mount and whenever it changes) and returns the
 * outcome of the latest read only. A read overtaken by a newer one is dropped; the previous
 * outcome stays on screen until the newer one arrives. `firstAnswer`, when given, answers the
 * first build at once instead of a read (what a page the server drew already holds), so the
 * first render shows what that page shows.
 */
export function useLatestRead<T>(
  read: () => Promise<T>,
  build: number,
  firstAnswer: (() => T) | null = null,
): ReadOutcome<T> {
  const [outcome, setOutcome] = useState<ReadOutcome<T>>(() =>
    firstAnswer === null ? WAITING : answered(firstAnswer),
  );
  const answeredBuild = useRef(firstAnswer === null ? null : build);
  const startRead = useEffectEvent(read);

  useEffect(() => {
    if (answeredBuild.current === build) return;
    answeredBuild.current = null;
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
