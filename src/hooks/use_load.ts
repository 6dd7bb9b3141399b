import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { errorText } from '../core/failure';
import { useMounted } from './use_mounted';

export interface Load<T> {
  loading: boolean;
  /** Display text of the last load's failure; null while loading and after a success. */
  error: string | null;
  value: T;
  setValue: Dispatch<SetStateAction<T>>;
  /** Loads again through the loading state. */
  reload: () => Promise<void>;
  /** Loads again keeping what is shown, `refreshing` meanwhile (pull to refresh). */
  refresh: () => Promise<void>;
  refreshing: boolean;
}

/**
 * A screen's server data: loaded when the screen is shown and again on `reload`. The latest
 * `fetch` is the one called, so it may be a new function on every render.
 */
export function useLoad<T>(fetch: () => Promise<T>, initial: T): Load<T> {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [value, setValue] = useState<T>(initial);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const run = useCallback(
    async (quiet: boolean) => {
      const setBusy = quiet ? setRefreshing : setLoading;
      setBusy(true);
      setError(null);
      try {
        const next = await fetchRef.current();
        if (!mounted.current) return;
        setValue(() => next);
      } catch (e) {
        if (mounted.current) setError(errorText(e));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { loading, error, value, setValue, reload, refresh, refreshing };
}
