import { type RefObject, useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is shown. Every async step checks it after each
 * await before it touches state or navigates.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
