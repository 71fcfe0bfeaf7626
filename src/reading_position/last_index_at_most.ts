import { firstIndexWhere } from '../search';

/**
 * The last index of an ascending sequence of `length` values whose value is at most `limit`; 0
 * when none is. Given `near`, an index expected close to the answer, it looks close to it first.
 */
export function lastIndexAtMost(
  length: number,
  valueAt: (index: number) => number,
  limit: number,
  near?: number,
): number {
  const reached = (index: number) => valueAt(index) > limit;
  return Math.max(0, firstIndexWhere(length, reached, near === undefined ? near : near + 1) - 1);
}
