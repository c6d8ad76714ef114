import { useEffect, useRef } from 'react';

/** A ref that reads true while the view is mounted, so a late answer can be dropped. */
export function useMountedRef(): React.RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
