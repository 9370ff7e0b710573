import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted; tasks check it before touching state they outlived. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
