import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still shown, for results that arrive after it closed. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
