import { firstIndexWhere } from '../search';

/** The last index of an ascending sequence of `length` values whose value is at most `limit`; 0 when none is. */
export function lastIndexAtMost(
  length: number,
  valueAt: (index: number) => number,
  limit: number,
): number {
  return Math.max(0, firstIndexWhere(length, (index) => valueAt(index) > limit) - 1);
}
