// Two pieces of code timed against each other in one process: A and B take turns in batches,
// round after round, and which goes first alternates, so drift, JIT state and garbage hit both
// alike. Comparisons come from the per-round ratios, never from totals. No forced collections
// between batches: a full collection shrinks the young generation and throws away type
// feedback, which slowed the crawler's read threefold, so each batch would measure a cold start.

export interface InterleaveOptions {
  rounds: number;
  warmUpRounds: number;
  /** How long one batch of one contender runs: at least one operation, then to this time. */
  batchMs: number;
}

/** Milliseconds per operation of each contender in each round, index by index. */
export interface PairedTimes {
  a: number[];
  b: number[];
}

let sink = 0;

// Batches end by time, not by a count fixed up front: a count taken while the JIT is still cold
// or a neighbour is busy would leave every later batch too short to measure.
function timeBatch(run: () => unknown, batchMs: number): number {
  const start = performance.now();
  let operations = 0;
  let elapsed: number;
  do {
    sink += run() ? 1 : 0;
    operations += 1;
    elapsed = performance.now() - start;
  } while (elapsed < batchMs);
  return elapsed / operations;
}

export function interleave(
  a: () => unknown,
  b: () => unknown,
  { rounds, warmUpRounds, batchMs }: InterleaveOptions,
): PairedTimes {
  const times: PairedTimes = { a: [], b: [] };
  for (let round = 0; round < warmUpRounds + rounds; round += 1) {
    let timeA: number;
    let timeB: number;
    if (round % 2 === 0) {
      timeA = timeBatch(a, batchMs);
      timeB = timeBatch(b, batchMs);
    } else {
      timeB = timeBatch(b, batchMs);
      timeA = timeBatch(a, batchMs);
    }
    if (round >= warmUpRounds) {
      times.a.push(timeA);
      times.b.push(timeB);
    }
  }
  if (sink < 0) throw new Error('unreachable');
  return times;
}
