import { useCallback, useEffect, useRef } from 'react';

/**
 * Tickets for a page's own loads: `begin()` starts one and gives back a check that holds while
 * the page is still shown and no newer load has started since, so a late answer is dropped.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
    };
  }, []);
  return useCallback(() => {
    const ticket = ++latest.current;
    return () => mounted.current && ticket === latest.current;
  }, []);
}
