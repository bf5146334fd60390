import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the component is still on the screen, so a request that ends after the
 * user left changes nothing. The answer has a stable identity.
 */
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
