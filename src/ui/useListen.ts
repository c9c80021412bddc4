/*
 * Connects a mutable notifier object to React's rendering through useSyncExternalStore. The object
 * keeps its identity while its fields change, so its version number serves as the snapshot that
 * React compares; a notification that left the version unchanged would cause no re-render.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling component each time `obj` notifies. */
export function useListen<T extends ChangeNotifier | null | undefined>(obj: T): T {
  // Memoized on obj, because React unsubscribes and subscribes again whenever it receives a new
  // subscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Hooks cannot be skipped conditionally, so a missing object gets an empty subscription, and
      // its snapshot stays at 0.
      if (!obj) return () => {};
      obj.addListener(onChange);
      return () => obj.removeListener(onChange);
    },
    [obj],
  );
  useSyncExternalStore(
    subscribe,
    () => obj?.version ?? 0,
    () => obj?.version ?? 0,
  );
  return obj;
}
