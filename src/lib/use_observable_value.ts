import { useSyncExternalStore } from 'react';

import type { ObservableValue } from './observable_value';

/** The value, with a render of the caller each time it changes. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get);
}
