import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling screen is mounted: async completions check it before they touch state. */
export function useStillOpen(): Readonly<RefObject<boolean>> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
