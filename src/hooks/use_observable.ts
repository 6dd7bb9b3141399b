import { useCallback, useSyncExternalStore } from 'react';

import { type ChangeNotifier, type ValueNotifier } from '../core/observable';

/** The current value of a holder; the component redraws whenever a new value is assigned. */
export function useValue<T>(holder: ValueNotifier<T>): T {
  const subscribe = useCallback((cb: () => void) => holder.addListener(cb), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.value,
    () => holder.value,
  );
}

/** Redraws on every notification of a change notifier; returns its notification count. */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
