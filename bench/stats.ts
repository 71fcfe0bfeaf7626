/** The value below which `fraction` of `values` lie, interpolated between neighbours. */
export function quantile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * fraction;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  const [low, high] = [sorted[below], sorted[above]];
  // A ratio against a count of zero is Infinity, and interpolating next to it would give NaN.
  if (low === high || at === below) return low;
  return low + (high - low) * (at - below);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** The middle of a set of samples and where its middle 80 % lies. */
export interface Summary {
  median: number;
  p10: number;
  p90: number;
}

export function summarize(values: readonly number[]): Summary {
  return { median: median(values), p10: quantile(values, 0.1), p90: quantile(values, 0.9) };
}

/**
 * Theil-Sen slope of y against x: the median of the slopes between every two points, so a few
 * stray samples (a garbage collection, a busy neighbour) cannot tilt it.
 */
export function robustSlope(xs: readonly number[], ys: readonly number[]): number {
  const slopes: number[] = [];
  for (let i = 0; i < xs.length; i += 1) {
    for (let j = i + 1; j < xs.length; j += 1) {
      if (xs[j] !== xs[i]) slopes.push((ys[j] - ys[i]) / (xs[j] - xs[i]));
    }
  }
  return median(slopes);
}

/**
 * `statistic` of all the samples 0..count-1, with its p10-p90 over resamples of them drawn with
 * replacement (a bootstrap with a fixed seed, so the same samples always give the same spread).
 */
export function bootstrapSummary(
  count: number,
  statistic: (picks: readonly number[]) => number,
): Summary {
  let seed = 1;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const resampled = Array.from({ length: 200 }, () =>
    statistic(Array.from({ length: count }, () => Math.floor(random() * count))),
  );
  return {
    median: statistic(Array.from({ length: count }, (_, index) => index)),
    p10: quantile(resampled, 0.1),
    p90: quantile(resampled, 0.9),
  };
}

/** The slope and its p10-p90 over resamples of the points. */
export const slopeSummary = (xs: readonly number[], ys: readonly number[]): Summary =>
  bootstrapSummary(xs.length, (picks) =>
    robustSlope(
      picks.map((index) => xs[index]),
      picks.map((index) => ys[index]),
    ),
  );
