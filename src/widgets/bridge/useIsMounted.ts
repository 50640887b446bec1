import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the component is still shown; asynchronous steps check it before acting. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
