/**
 * The first index below `length` at which `reached` holds, or `length` when it never does.
 * `reached` must hold from some index on: a binary search, for sequences thousands long. Given
 * `near`, the search first brackets the answer around it in steps that double, so that an answer
 * close to `near` is found by looking close to it only.
 */
export function firstIndexWhere(
  length: number,
  reached: (index: number) => boolean,
  near?: number,
): number {
  // The answer lies in [low, high].
  let low = 0;
  let high = length;
  if (near !== undefined && near >= 0 && near < length) {
    const nearReached = reached(near);
    if (nearReached) high = near;
    else low = near + 1;
    for (let step = 1; ; step *= 2) {
      const at = nearReached ? near - step : near + step;
      if (at < low || at >= high) break;
      if (reached(at) === nearReached) {
        if (nearReached) high = at;
        else low = at + 1;
      } else {
        if (nearReached) low = at + 1;
        else high = at;
        break;
      }
    }
  }
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (reached(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}
