import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../core/records/change-notifier';

/**
 * Subscribes the component to a change notifier and returns how many notifications it has seen.
 * An effect keyed on that number runs once per notification, never on an incidental re-render.
 */
export function useChangeNotifier(notifier: ChangeNotifier): number {
  const count = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        count.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const snapshot = () => count.current;
  // The server's drawing of a page counts no notification either, so both start from the same count.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
