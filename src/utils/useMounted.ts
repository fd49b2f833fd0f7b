import { useEffect, useRef } from 'react';

/** Reads true while the page is on screen: replies that arrive after it went away are dropped. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
