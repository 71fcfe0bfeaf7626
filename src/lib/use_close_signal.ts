import { useEffect } from 'react';

import { useOnce } from './use_once';

/** A signal that aborts when the component unmounts: work it started for itself is given up. */
export function useCloseSignal(): AbortSignal {
  const controller = useOnce(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
