// Two pieces of code timed against each other in one process: A and B take turns in batches,
// round after round, and which goes first alternates, so drift, JIT state and garbage hit both
// alike. Comparisons come from the per-round ratios, never from totals. No forced collections
// between batches: a full collection shrinks the young generation and throws away type
// feedback, which slowed the crawler's read threefold, so each batch would measure a cold start.

export interface InterleaveOptions {
  rounds: number;
  warmUpRounds: number;
  /** Roughly how long one batch of one contender lasts. */
  batchMs: number;
}

/** Milliseconds per operation of each contender in each round, index by index. */
export interface PairedTimes {
  a: number[];
  b: number[];
}

let sink = 0;

function timeBatch(run: () => unknown, operations: number): number {
  const start = performance.now();
  for (let operation = 0; operation < operations; operation += 1) sink += run() ? 1 : 0;
  return (performance.now() - start) / operations;
}

/** Operations that fill about `batchMs`, from a short trial. */
function batchSize(run: () => unknown, batchMs: number): number {
  let operations = 1;
  while (timeBatch(run, operations) * operations < batchMs / 4) operations *= 2;
  const perOperation = timeBatch(run, operations);
  return Math.max(1, Math.round(batchMs / perOperation));
}

export function interleave(
  a: () => unknown,
  b: () => unknown,
  { rounds, warmUpRounds, batchMs }: InterleaveOptions,
): PairedTimes {
  // One batch size for both, from the slower, so both batches span about the same time.
  const operations = Math.min(batchSize(a, batchMs), batchSize(b, batchMs));
  const times: PairedTimes = { a: [], b: [] };
  for (let round = 0; round < warmUpRounds + rounds; round += 1) {
    let timeA: number;
    let timeB: number;
    if (round % 2 === 0) {
      timeA = timeBatch(a, operations);
      timeB = timeBatch(b, operations);
    } else {
      timeB = timeBatch(b, operations);
      timeA = timeBatch(a, operations);
    }
    if (round >= warmUpRounds) {
      times.a.push(timeA);
      times.b.push(timeB);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return times;
}
