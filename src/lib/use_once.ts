import { useState } from 'react';

/** A value made on the first render and kept for the life of the component. */
export function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}
