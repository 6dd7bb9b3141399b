import { useCallback, useEffect, useRef } from 'react';

/**
 * One call waiting at a time: `later(run, ms)` replaces any call still waiting, and leaving the
 * screen drops it, so that nothing runs against a view that is gone.
 */
export function useLater(): (run: () => void, ms: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((run: () => void, ms: number) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  }, []);
}
