// Our page readers timed against the reference readers on one page, in turns (interleave.ts).
// Pure code, so that the Hermes bench runs it inside the VM just as the crawler bench runs it in
// Node.
import { interleave, type InterleaveOptions, type PairedTimes } from './interleave';

export type PageKind = 'listing' | 'story';

/** Reads one page, from HTML text to its stories or its story text. */
export type PageReader = (html: string) => unknown;

export interface Contenders {
  ours: PageReader;
  /** The bare parse that our read is built on. */
  bare: PageReader;
  htmlparser2: PageReader;
}

export interface PageTimes {
  kib: number;
  /** Our read against itself, two closures of the same code. */
  self: PairedTimes;
  bare: PairedTimes;
  htmlparser2: PairedTimes;
}

/**
 * Both extractions must give the same result, or the figures compare different work; and the
 * page must hold something, or they compare nothing.
 */
export function checkAgreement(
  page: string,
  html: string,
  ours: PageReader,
  reference: PageReader,
) {
  const read = JSON.stringify(ours(html));
  if (read !== JSON.stringify(reference(html))) {
    throw new Error(`htmlparser2 and our extraction disagree on the ${page}`);
  }
  if (read === '[]' || read === '""') throw new Error(`our read found nothing on the ${page}`);
}

/** Byte length of `text` as UTF-8, without Node's Buffer (the Hermes VM has none). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function timePage(html: string, readers: Contenders, options: InterleaveOptions): PageTimes {
  const ours = () => readers.ours(html);
  const again = () => readers.ours(html);
  return {
    kib: utf8Bytes(html) / 1024,
    self: interleave(ours, again, options),
    bare: interleave(ours, () => readers.bare(html), options),
    htmlparser2: interleave(ours, () => readers.htmlparser2(html), options),
  };
}
