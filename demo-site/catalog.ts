// Which story sits under which id and on which listing page.

import { DEMO_STORIES, type DemoStory, type Paragraph } from './stories';

export const ENTRIES_PER_PAGE = 10;

/** Listing pages needed to show every written story once. */
const DEFAULT_PAGE_COUNT = Math.ceil(DEMO_STORIES.length / ENTRIES_PER_PAGE);

/**
 * The story served under `id` (1-based). Past the written stories the list starts over: the
 * repeat keeps the text, marks the title with its round and dates the story a year earlier per
 * round, so the listing stays newest first and repeats can be told apart.
 */
export function demoStory(id: number): DemoStory {
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError(`No demo story has the id ${id}.`);
  const round = Math.floor((id - 1) / DEMO_STORIES.length);
  const story = DEMO_STORIES[(id - 1) % DEMO_STORIES.length];
  if (round === 0) return story;
  const year = Number(story.date.slice(0, 4)) - round;
  return {
    id,
    title: `${story.title}（重溫 ${round}）`,
    date: `${year}${story.date.slice(4)}`,
    paragraphs: story.paragraphs,
  };
}

/** A paragraph's text as a DOM reads it: the text of every piece, line breaks adding nothing. */
export function paragraphText(paragraph: Paragraph): string {
  if (typeof paragraph === 'string') return paragraph;
  return paragraph
    .map((piece) => {
      if (typeof piece === 'string') return piece;
      if ('b' in piece) return piece.b;
      if ('a' in piece) return piece.a;
      return '';
    })
    .join('');
}

/** `count` paragraphs: the story's own, over and over. */
function repeatedParagraphs(story: DemoStory, count: number): Paragraph[] {
  return Array.from(
    { length: count },
    (_, index) => story.paragraphs[index % story.paragraphs.length],
  );
}

/** The mark that starts paragraph `number` (1-based) of a numbered story, e.g. "〔30〕". */
export function paragraphMark(number: number): string {
  return `〔${number}〕`;
}

/** `count` paragraphs of the story's own, each starting with its mark, so repeats can be told apart. */
export function numberedParagraphs(story: DemoStory, count: number): Paragraph[] {
  return repeatedParagraphs(story, count).map((paragraph, index) =>
    typeof paragraph === 'string'
      ? paragraphMark(index + 1) + paragraph
      : [paragraphMark(index + 1), ...paragraph],
  );
}

/** The stories a site with `pages` listing pages serves. */
export class Catalog {
  readonly pages: number;
  readonly storyCount: number;

  readonly minParagraphs: number;

  constructor(pages: number = DEFAULT_PAGE_COUNT, minParagraphs = 0) {
    if (!Number.isSafeInteger(pages) || pages < 0) {
      throw new RangeError(`The page count must be a whole number of 0 or more, not ${pages}.`);
    }
    if (!Number.isSafeInteger(minParagraphs) || minParagraphs < 0) {
      throw new RangeError(
        `The paragraph count must be a whole number of 0 or more, not ${minParagraphs}.`,
      );
    }
    this.pages = pages;
    this.minParagraphs = minParagraphs;
    // Fewer pages cut the list short; more pages than the written stories fill up with repeats.
    this.storyCount =
      pages > DEFAULT_PAGE_COUNT
        ? pages * ENTRIES_PER_PAGE
        : Math.min(DEMO_STORIES.length, pages * ENTRIES_PER_PAGE);
  }

  /** The stories of listing page `page`, in listing order; none past the last page. */
  listing(page: number): DemoStory[] {
    const first = (page - 1) * ENTRIES_PER_PAGE + 1;
    const last = Math.min(page * ENTRIES_PER_PAGE, this.storyCount);
    const stories: DemoStory[] = [];
    for (let id = Math.max(first, 1); id <= last; id += 1) stories.push(demoStory(id));
    return stories;
  }

  story(id: number): DemoStory | undefined {
    if (id < 1 || id > this.storyCount) return undefined;
    const story = demoStory(id);
    if (story.paragraphs.length >= this.minParagraphs) return story;
    // Long stories for benchmarks.
    return { ...story, paragraphs: repeatedParagraphs(story, this.minParagraphs) };
  }
}
