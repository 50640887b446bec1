import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function telling whether the component is still shown; asynchronous steps check it before acting. It holds
 * from the commit that shows the component (so work a layout effect starts sees it) to the one that removes it.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
