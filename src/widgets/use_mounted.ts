import { useEffect, useRef } from 'react';

/**
 * True while the component is on screen: work that finishes later (a save,
 * an export) looks at it before it sets state or shows a message.
 */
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
