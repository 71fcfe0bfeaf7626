/**
 * The first index below `length` at which `reached` holds, or `length` when it never does.
 * `reached` must hold from some index on: a binary search, for sequences thousands long.
 */
export function firstIndexWhere(length: number, reached: (index: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (reached(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}
