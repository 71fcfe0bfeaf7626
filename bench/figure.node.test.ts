/*
 * Checks the bench's arithmetic on small hand-made samples: quantiles and slopes first, then the
 * figures built on them, then the reading of host steal. Samples go through measuredFigure or
 * pooledCountFigure, which pair them with a reference, summarize the ratios and apply a target
 * rule at once, so a test reads the verdict straight from the returned figure. Rules that compare
 * against a second equal list need that list's figure built first, because its p90 is the bound.
 */
import {
  absoluteRatioBelow,
  measuredFigure,
  missed,
  pooledCountFigure,
  ratioAtMost,
  ratioAtMostTheUpperEndOf,
  ratioWithin,
  valueAtMost,
  type Figure,
} from './figure';
import { cpuTimes, stealShare } from './host_steal';
import { quantile, slopeSummary } from './stats';

/**
 * Pages 2 to 100, the x values for the slope tests. Index i holds page i + 2, as in the append
 * times of the list bench, where page 1 is not an append.
 */
const pages = Array.from({ length: 99 }, (_, index) => index + 2);

describe('bench statistics', () => {
  it('interpolates quantiles between neighbours and leaves the input unsorted', () => {
    const values = [40, 10, 30, 20];
    // Sorted, the values are 10, 20, 30, 40 at positions 0 to 3. Fraction 0.1 falls at position
    // 0.3, which gives 10 + 0.3 * 10 = 13, and 0.9 falls at 2.7, which gives 37.
    expect([0, 0.1, 0.5, 0.9, 1].map((fraction) => quantile(values, fraction))).toEqual([
      10, 13, 25, 37, 40,
    ]);
    expect(values).toEqual([40, 10, 30, 20]);
    expect(quantile([], 0.5)).toBeNaN();
  });

  it('takes quantiles of ratios against a count of zero', () => {
    // Long frames per set: 2/1, 11/7 and 3/0.
    const ratios = [2, 11 / 7, Infinity];
    // The median sits exactly on the 2. Weighting its infinite neighbour by 0 would give NaN, so
    // an exact position must not mix the neighbour in.
    expect(quantile(ratios, 0.5)).toBe(2);
    expect(quantile(ratios, 0.9)).toBe(Infinity);
    // Between two infinite neighbours, low + (high - low) * t would compute Infinity - Infinity,
    // which is NaN.
    expect(quantile([Infinity, Infinity], 0.5)).toBe(Infinity);
  });

  it('finds a slope that a few stray samples cannot tilt', () => {
    // Cycles through 30, 31 and 32, so there is jitter but no trend.
    const flat = pages.map((page) => 30 + (page % 3));
    // Three garbage collections late in the list give a least-squares slope of 0.44 ms/page.
    flat[90] = flat[93] = flat[96] = 300;
    const slope = slopeSummary(pages, flat);
    expect(Math.abs(slope.median)).toBeLessThan(0.01);
    expect(slope.p10).toBeLessThanOrEqual(slope.median);
    expect(slope.p90).toBeGreaterThanOrEqual(slope.median);
  });

  it('finds a real growth', () => {
    const growing = pages.map((page) => 30 + 0.5 * page);
    // Every value is a multiple of 0.5, which floating point holds exactly, so strict equality
    // works here.
    expect(slopeSummary(pages, growing)).toEqual({ median: 0.5, p10: 0.5, p90: 0.5 });
  });
});

describe('bench figures', () => {
  const against = (samples: number[], reference: number[]) =>
    measuredFigure({
      name: 'A against A',
      unit: 'ms',
      samples,
      reference: { name: 'A again', samples: reference },
      target: ratioWithin(1.03),
    });

  it.each([
    ['equal', [10, 10, 10], [10, 10, 10], true],
    ['A slower by 5 %', [10.5, 10.5, 10.5], [10, 10, 10], false],
    ['A faster by 5 %', [10, 10, 10], [10.5, 10.5, 10.5], false],
    // The median of per-round ratios: one disturbed round does not decide it.
    ['one round disturbed', [10, 30, 10], [10, 10, 10], true],
  ])('holds A against A within 1.03 both ways: %s', (_, samples, reference, met) => {
    // 10.5 / 10 = 1.05 is above 1.03, and 10 / 10.5 = 0.952 is below 1 / 1.03 = 0.971, so both
    // directions miss. The disturbed round gives ratios 1, 3, 1 with median 1.
    expect(against(samples, reference).target?.met).toBe(met);
  });

  it('takes the ratio pair by pair, not of the medians', () => {
    const figure = against([1, 2, 3, 4], [2, 1, 6, 8]);
    // The pairs give 0.5, 2, 0.5 and 0.5, with median 0.5. The medians alone, 2.5 and 4, would
    // give 0.625.
    expect(figure.ratio?.median).toBe(0.5);
    expect(figure.value.median / figure.reference!.value.median).not.toBe(0.5);
  });

  it('takes counts of zero on both sides as equal, and a zero reference as unbounded', () => {
    const counts = measuredFigure({
      name: 'long frames',
      unit: 'frames',
      samples: [0, 3, 2],
      reference: { name: 'FlatList', samples: [0, 0, 1] },
    });
    // The pairs give 1 (0 against 0), Infinity (3 against 0) and 2. Sorted as 1, 2, Infinity, p10
    // is at position 0.2, hence 1.2, and p90 at 1.8, hence Infinity.
    expect(counts.ratio).toEqual({ median: 2, p10: 1.2, p90: Infinity });
  });

  it.each([
    ['within the spread of two equal lists', [4, 4, 4], [2, 2, 2], [3, 4, 5], true],
    ['beyond it', [8, 8, 8], [2, 2, 2], [3, 4, 5], false],
    // The equal list against a reference set without long frames: no upper end to hold.
    ['against an unbounded spread', [0, 0, 0], [0, 2, 2], [1, 3, 2], false],
  ])('holds a count ratio to the spread of two equal lists: %s', (_, app, first, second, met) => {
    const against = (samples: number[]) =>
      measuredFigure({
        name: 'long frames',
        unit: 'frames',
        samples,
        reference: { name: 'FlatList', samples: first },
      });
    // In the first two cases the equal lists' ratios are 1.5, 2 and 2.5, so the bound is their
    // p90, 2.4. The app's ratio of 2 meets it and 4 does not.
    const target = ratioAtMostTheUpperEndOf(against(second), 'the second FlatList');
    expect(target(against(app)).met).toBe(met);
  });

  describe('counts of rare events, pooled over the rounds', () => {
    // Long frames per fling, eighteen flings: most count none, a few count several.
    const sparse = (at: Record<number, number>) =>
      Array.from({ length: 18 }, (_, round) => at[round] ?? 0);
    const pooled = (samples: number[], reference: number[]) =>
      pooledCountFigure({
        name: 'long frames',
        unit: 'frames',
        samples,
        reference: { name: 'FlatList', samples: reference },
      });
    // Eight events in five of the eighteen rounds.
    const first = sparse({ 1: 2, 4: 1, 7: 3, 12: 1, 15: 1 });

    it('takes the ratio of the totals, with a spread from resampling the rounds', () => {
      const figure = pooled(sparse({ 0: 4, 4: 2, 9: 3, 13: 1, 17: 2 }), first);
      expect(figure.value.median).toBe(12);
      expect(figure.reference?.value.median).toBe(8);
      expect(figure.ratio?.median).toBe(1.5);
      expect(figure.ratio!.p10).toBeLessThan(1.5);
      expect(figure.ratio!.p90).toBeGreaterThan(1.5);
      // A resample has a zero reference total only if it misses all five rounds with events. With
      // eighteen draws that chance is (13/18)^18, about 0.3 %, far too rare to reach p90.
      expect(Number.isFinite(figure.ratio!.p90)).toBe(true);
    });

    it('resamples each round with its pair', () => {
      // Drawn apart, the same counts on both sides would spread the ratio both ways of 1.
      expect(pooled(first, first).ratio).toEqual({ median: 1, p10: 1, p90: 1 });
      // Reversing keeps the total at 8 but moves the events to other rounds, so the ratio stays 1
      // while resampling now shifts the two totals independently enough to spread it.
      const reversed = pooled([...first].reverse(), first).ratio!;
      expect(reversed.median).toBe(1);
      expect(reversed.p90).toBeGreaterThan(1);
    });

    it.each([
      ['within the spread of two equal lists', sparse({ 2: 3, 5: 2, 8: 3, 14: 1 }), true],
      ['beyond it', sparse({ 0: 9, 3: 8, 6: 7, 10: 9, 16: 8 }), false],
    ])('holds the app to the second list’s upper end: %s', (_, app, met) => {
      const second = sparse({ 0: 1, 6: 2, 9: 2, 11: 1, 16: 2 });
      // The second list also totals 8, so its ratio is 1 and only its spread leaves room above
      // that. The app's totals are 9 and 41, ratios of 1.125 and 5.125.
      const target = ratioAtMostTheUpperEndOf(pooled(second, first), 'the second FlatList');
      expect(target(pooled(app, first)).met).toBe(met);
    });

    it('cannot tell when the reference has too few events to bound the spread', () => {
      const lone = sparse({ 5: 1 });
      const equal = pooled(sparse({ 2: 1 }), lone);
      // A resample misses the reference's single event with chance (17/18)^18, about 36 %. Often
      // enough the other side's event is still drawn, so more than a tenth of the ratios are
      // infinite.
      expect(equal.ratio?.p90).toBe(Infinity);
      const target = ratioAtMostTheUpperEndOf(equal, 'the second FlatList');
      // The app counted nothing, a ratio of 0, which would pass a plain comparison with Infinity.
      // Without a fallback figure an infinite bound counts as a miss instead.
      expect(target(pooled(sparse({}), lone))).toMatchObject({ met: false });
      expect(target(pooled(sparse({}), lone)).text).toContain('cannot tell');
    });

    // The bound unbounded (the reference's one event), or the figure's own ratio (a reference
    // that counted none, beside a second copy that counted none either).
    const lone = sparse({ 5: 1 });
    const none = sparse({});
    it.each([
      [
        'an unbounded bound, met',
        lone,
        sparse({ 2: 1 }),
        1.1,
        true,
        "FlashList's ratio has no upper end",
      ],
      ['an unbounded bound, missed', lone, sparse({ 2: 1 }), 1.3, false, 'no upper end'],
      ['a reference that counted none, met', none, none, 1.1, true, 'the reference counted none'],
      [
        'a reference that counted none, missed',
        none,
        none,
        1.3,
        false,
        'the reference counted none',
      ],
    ])('judges on the time behind the frames: %s', (_, reference, second, time, met, why) => {
      // One sample against 200 ms, so its ratio is simply `time`: 1.1 meets the limit of 1.2 and
      // 1.3 misses it.
      const busy = measuredFigure({
        name: 'main-thread time',
        unit: 'ms',
        samples: [time * 200],
        reference: { name: 'FlashList', samples: [200] },
        target: ratioAtMost(1.2),
      });
      const target = ratioAtMostTheUpperEndOf(pooled(second, reference), 'FlashList', busy);
      // Four frames against one give a finite ratio of 4, so there the bound is what is infinite.
      // Against none the bound is 1 and the figure's own ratio is infinite, which selects the
      // other wording.
      const judged = target(pooled(sparse({ 3: 4 }), reference));
      expect(judged.met).toBe(met);
      expect(judged.text).toContain(`${why}, so judged on "main-thread time" (ratio <= 1.2)`);
      expect(judged.text).not.toContain('cannot tell');
    });

    it('refuses rounds that cannot be paired', () => {
      expect(() => pooled([1, 2], [1])).toThrow('2 samples against 1');
    });
  });

  it('refuses samples that cannot be paired', () => {
    expect(() => against([1, 2], [1])).toThrow('2 samples against 1');
  });

  it('names the misses only among figures with a target', () => {
    // The ratio is -0.5 / 10 = -0.05. Its absolute value exceeds 0.01, so a steep fall is a miss
    // just as a steep rise is.
    const negativeSlope = measuredFigure({
      name: 'slope',
      unit: 'ms/page',
      samples: [-0.5],
      reference: { name: 'early', samples: [10] },
      target: absoluteRatioBelow(0.01),
    });
    // Without a target, even a huge value must not be listed as a miss.
    const reported = measuredFigure({ name: 'reported', unit: 'ms', samples: [1e9] });
    const small = measuredFigure({
      name: 'js',
      unit: 'KiB',
      samples: [400],
      target: valueAtMost(480),
    });
    const figures: Figure[] = [negativeSlope, reported, small];
    expect(missed(figures).map((figure) => figure.name)).toEqual(['slope']);
    // The rule runs while the figure is being built, so a ratio target without a reference throws
    // here and not later in `missed`.
    expect(() =>
      measuredFigure({ name: 'no reference', unit: 'ms', samples: [1], target: ratioWithin(1.03) }),
    ).toThrow('no reference');
  });
});

describe('host steal', () => {
  it('reads this machine’s CPU times, which grow while it works', () => {
    const before = cpuTimes();
    // Where the reading is undefined the test ends here, and it accepts that on platforms other
    // than Linux only.
    if (!before) return expect(process.platform).not.toBe('linux');
    const until = Date.now() + 50;
    // Spins instead of sleeping, because idle time is not part of `wanted` and a sleep might leave
    // it unchanged.
    while (Date.now() < until);
    const after = cpuTimes()!;
    expect(after.wanted).toBeGreaterThan(before.wanted);
    const share = stealShare(before, after)!;
    expect(share).toBeGreaterThanOrEqual(0);
    expect(share).toBeLessThanOrEqual(1);
    // Two identical readings leave no wanted time to divide by, so the share is undefined and not
    // 0 / 0.
    expect(stealShare(after, after)).toBeUndefined();
  });
});
