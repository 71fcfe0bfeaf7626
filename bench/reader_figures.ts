// The figures of one page read by our readers against the references (reader_times.ts), shared by
// the crawler bench (Node, with and without its JIT) and the Hermes bench.
import { measuredFigure, ratioAtMost, ratioWithin, type Figure } from './figure';
import type { PairedTimes } from './interleave';
import type { PageTimes } from './reader_times';

/** Our extraction on top of the bare parse may cost this share of it. */
export const MAX_PARSE_RATIO = 1.15;
/** How far apart A and A may come out before the machine is too noisy to tell anything. */
export const MAX_SELF_RATIO = 1.03;
/**
 * Our read of a page of a real site's size against htmlparser2 + css-select's: 0.30 ms/KiB for
 * a listing page and 0.20 for a long story where those read them at 0.24 and 0.16. A ratio,
 * because the same VM on this machine has read both twice as slowly from one run to another.
 */
export const MAX_HTMLPARSER2_RATIO = 1.25;

export interface BareReference {
  /** What the bare parse is, e.g. "bare parse5 parse (htmlparser2 tree)". */
  name: string;
  /** Whether our read is held to MAX_PARSE_RATIO of it on this page. */
  target: boolean;
}

export function pageFigures(
  prefix: string,
  times: PageTimes,
  bare: BareReference,
  /** Whether our read is held to MAX_HTMLPARSER2_RATIO of htmlparser2's on this page. */
  htmlparser2Target = false,
): Figure[] {
  const HTMLPARSER2 = 'htmlparser2 + css-select, same extraction';
  const ours = (pair: PairedTimes) => ({
    name: `${prefix}, our read`,
    unit: 'ms',
    samples: pair.a,
  });
  const perKib = (pair: PairedTimes, reference: string) =>
    measuredFigure({
      name: `${prefix} (${times.kib.toFixed(1)} KiB), our read per KiB`,
      unit: 'ms/KiB',
      samples: pair.a.map((ms) => ms / times.kib),
      reference: { name: `${reference} per KiB`, samples: pair.b.map((ms) => ms / times.kib) },
    });
  return [
    {
      ...measuredFigure({
        name: `${prefix}, A against A (our read twice)`,
        unit: 'ms',
        samples: times.self.a,
        reference: { name: 'our read, second copy', samples: times.self.b },
        target: ratioWithin(MAX_SELF_RATIO),
      }),
      selfCheck: true,
    },
    measuredFigure({
      ...ours(times.bare),
      reference: { name: bare.name, samples: times.bare.b },
      target: bare.target ? ratioAtMost(MAX_PARSE_RATIO) : undefined,
    }),
    measuredFigure({
      ...ours(times.htmlparser2),
      reference: { name: HTMLPARSER2, samples: times.htmlparser2.b },
      target: htmlparser2Target ? ratioAtMost(MAX_HTMLPARSER2_RATIO) : undefined,
    }),
    perKib(times.bare, bare.name),
    perKib(times.htmlparser2, HTMLPARSER2),
  ];
}
