import { useEffect, useRef } from 'react';

import { useOnce } from './use_once';

/** One function for the component's life that always runs the latest `run` of its renders. */
export function useLatest<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  return useOnce(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
}
