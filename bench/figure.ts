// One measured figure of `npm run bench`: its value, what it is measured against in the same
// run, the ratio of the two, and the target that decides whether the run passes.
import { bootstrapSummary, summarize, type Summary } from './stats';

export interface Target {
  text: string;
  met: boolean;
}

export interface Figure {
  name: string;
  unit: string;
  value: Summary;
  /** What the value is measured against in the same run; null when nothing fits. */
  reference: { name: string; value: Summary } | null;
  /** value ÷ reference: the median and spread of the ratios of paired samples. */
  ratio: Summary | null;
  /** null: reported, no target yet. */
  target: Target | null;
  /** A miss means the machine was too noisy to measure on, not that the app is slow. */
  selfCheck?: boolean;
}

export type Untargeted = Omit<Figure, 'target'>;
export type TargetRule = (figure: Untargeted) => Target;

function ratioOf(figure: Untargeted): number {
  if (!figure.ratio) throw new Error(`${figure.name} has no reference to take a ratio against`);
  return figure.ratio.median;
}

export const ratioAtMost =
  (limit: number): TargetRule =>
  (figure) => ({ text: `ratio <= ${limit}`, met: ratioOf(figure) <= limit });

/** Both ways: A against A must land near 1 whichever of the two came out slower. */
export const ratioWithin =
  (limit: number): TargetRule =>
  (figure) => {
    const ratio = ratioOf(figure);
    return {
      text: `ratio within 1/${limit} .. ${limit}`,
      met: ratio <= limit && ratio >= 1 / limit,
    };
  };

/**
 * Two equal things come out apart by the run's noise alone: the ratio may reach the upper end
 * (p90) of the ratio that `equal`, measured against the same reference, came out at. A ratio
 * that is not finite, the bound's or the figure's own (a reference that counted no event at
 * all), cannot show the target met or missed by itself: then the figure stands or falls with
 * `otherwise`, a figure of the same rounds that always has a value (the time behind the frames
 * that were counted), or, without one, cannot tell.
 */
export const ratioAtMostTheUpperEndOf =
  (equal: Untargeted, name: string, otherwise?: Figure): TargetRule =>
  (figure) => {
    const bound = equal.ratio?.p90 ?? NaN;
    const ratio = ratioOf(figure);
    if (!Number.isFinite(bound) || !Number.isFinite(ratio)) {
      const why = Number.isFinite(bound)
        ? 'the reference counted none'
        : `${name}'s ratio has no upper end`;
      if (otherwise?.target) {
        return {
          text: `${why}, so judged on "${otherwise.name}" (${otherwise.target.text})`,
          met: otherwise.target.met,
        };
      }
      return { text: `ratio at most ${name}'s p90 (cannot tell: ${why})`, met: false };
    }
    return {
      text: `ratio at most ${name}'s p90 (${bound.toFixed(2)})`,
      met: ratio <= bound,
    };
  };

export const absoluteRatioBelow =
  (limit: number): TargetRule =>
  (figure) => ({ text: `|ratio| < ${limit}`, met: Math.abs(ratioOf(figure)) < limit });

export const valueAtMost =
  (limit: number): TargetRule =>
  (figure) => ({
    text: `<= ${limit} ${figure.unit}`,
    met: figure.value.median <= limit,
  });

export const valueBelow =
  (limit: number): TargetRule =>
  (figure) => ({ text: `< ${limit} ${figure.unit}`, met: figure.value.median < limit });

export function withTarget(figure: Untargeted, rule?: TargetRule): Figure {
  return { ...figure, target: rule ? rule(figure) : null };
}

export interface Measured {
  name: string;
  unit: string;
  samples: readonly number[];
  /** Paired with `samples` by index: sample i was taken beside reference sample i. */
  reference?: { name: string; samples: readonly number[] };
  target?: TargetRule;
}

/** Equal samples are at a ratio of 1, also two counts of zero. */
const ratioOfPair = (sample: number, reference: number) =>
  sample === reference ? 1 : sample / reference;

function checkPaired(name: string, samples: readonly number[], reference: readonly number[]) {
  if (reference.length !== samples.length) {
    throw new Error(`${name}: ${samples.length} samples against ${reference.length}`);
  }
}

/** A figure from paired samples: the ratio is taken pair by pair, then summarized. */
export function measuredFigure({ name, unit, samples, reference, target }: Measured): Figure {
  if (reference) checkPaired(name, samples, reference.samples);
  return withTarget(
    {
      name,
      unit,
      value: summarize(samples),
      reference: reference ? { name: reference.name, value: summarize(reference.samples) } : null,
      ratio: reference
        ? summarize(samples.map((sample, index) => ratioOfPair(sample, reference.samples[index])))
        : null,
    },
    target,
  );
}

const total = (samples: readonly number[], picks: readonly number[]) =>
  picks.reduce((sum, index) => sum + samples[index], 0);

/**
 * A figure from counts of rare events (long frames), paired by round: most rounds count none on
 * either side, so the value is the total over all rounds, the ratio that of the two totals, and
 * their spreads come from resampling the rounds, each with its pair.
 */
export function pooledCountFigure({
  name,
  unit,
  samples,
  reference,
  target,
}: Measured & { reference: NonNullable<Measured['reference']> }): Figure {
  checkPaired(name, samples, reference.samples);
  const rounds = samples.length;
  return withTarget(
    {
      name,
      unit,
      value: bootstrapSummary(rounds, (picks) => total(samples, picks)),
      reference: {
        name: reference.name,
        value: bootstrapSummary(rounds, (picks) => total(reference.samples, picks)),
      },
      ratio: bootstrapSummary(rounds, (picks) =>
        ratioOfPair(total(samples, picks), total(reference.samples, picks)),
      ),
    },
    target,
  );
}

export const missed = (figures: readonly Figure[]) =>
  figures.filter((figure) => figure.target && !figure.target.met);
