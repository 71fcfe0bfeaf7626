/**
 * The last index of an ascending sequence of `length` values whose value is at most `limit`;
 * 0 when none is. Binary search: long stories have thousands of lines.
 */
export function lastIndexAtMost(
  length: number,
  valueAt: (index: number) => number,
  limit: number,
): number {
  let low = 0;
  let high = length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (valueAt(middle) <= limit) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}
