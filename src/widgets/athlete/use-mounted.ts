import { useEffect, useRef, type RefObject } from 'react';

/** Whether the view is still on screen: results that arrive after it has gone are dropped. */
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
