// The pages the page-reader benchmarks read: the demo site's own pages as it serves them (a
// listing page of 10 entries, a story of about 4 KiB), pages of the sizes a real story site
// serves, and bigger ones of the same markup.
import { Catalog, demoStory, paragraphText } from '../demo-site/catalog';
import { planFaults } from '../demo-site/faults';
import { renderListingPage, renderStoryPage } from '../demo-site/markup';
import { answerPage } from '../demo-site/pages';
import type { Paragraph } from '../demo-site/stories';
import { listingPath, storyPath } from '../demo-site/paths';
import { routeOf } from '../demo-site/routes';
import { utf8Bytes, type PageKind } from './reader_times';

export interface SamplePage {
  /** How the figures name the page, e.g. "listing page of 10 entries". */
  name: string;
  kind: PageKind;
  html: string;
  /**
   * Our read is held to htmlparser2's pace here. A page of little but tags costs an HTML5 tree
   * builder more per KiB than it costs htmlparser2, whose tree is built with no rules at all.
   */
  paceOfSite?: boolean;
}

const BIG_LISTING_ENTRIES = 20;
const BIG_STORY_PARAGRAPHS = 50;
/** A real listing page: 60 entries, about 78 KiB with their pictures inline. */
const SITE_LISTING_ENTRIES = 60;
const SITE_STORY_KIB = 60;

/** The page the demo site answers at `path`, with no fault switched on. */
function servedPage(path: string): string {
  const route = routeOf(path);
  return answerPage(route, new Catalog(), planFaults([], route)).html;
}

/**
 * A listing page of `count` demo entries. Pictures are drawn inline in the page unless
 * `linkedPictures`: then each is a plain address, which leaves a page mostly of tags.
 */
function listingHtml(count: number, linkedPictures = false): string {
  const entries = Array.from({ length: count }, (_, index) => {
    const story = demoStory(index + 1);
    const href = storyPath(story.id);
    const summary = paragraphText(story.paragraphs[0]);
    const imageSrc = linkedPictures ? `/images/stories/${story.id}/thumbnail.jpg` : undefined;
    return { ...story, summary, imageHref: href, imageSrc, titleHref: href };
  });
  return renderListingPage(1, 3, entries);
}

/** A story page of the demo stories' paragraphs, one after another, until `done` says so. */
function storyHtml(done: (page: string, paragraphs: number) => boolean): string {
  const paragraphs: Paragraph[] = [];
  const page = () =>
    renderStoryPage({ ...demoStory(1), paragraphs, listingPage: 1, inContainer: true });
  for (let id = 1; ; id += 1) {
    for (const paragraph of demoStory(id).paragraphs) {
      paragraphs.push(paragraph);
      const html = page();
      if (done(html, paragraphs.length)) return html;
    }
  }
}

export const realSizePages = (): SamplePage[] => [
  { name: 'demo listing page (10 entries)', kind: 'listing', html: servedPage(listingPath(1)) },
  { name: 'demo story page', kind: 'story', html: servedPage(storyPath(1)) },
];

/** The sizes a real story site serves. */
export const siteSizePages = (): SamplePage[] => [
  {
    name: `listing page of ${SITE_LISTING_ENTRIES} entries`,
    kind: 'listing',
    html: listingHtml(SITE_LISTING_ENTRIES),
    paceOfSite: true,
  },
  {
    name: `listing page of ${SITE_LISTING_ENTRIES} entries with linked pictures (tag-dense)`,
    kind: 'listing',
    html: listingHtml(SITE_LISTING_ENTRIES, true),
  },
  {
    name: `story page of ${SITE_STORY_KIB} KiB`,
    kind: 'story',
    html: storyHtml((page) => utf8Bytes(page) >= SITE_STORY_KIB * 1024),
    paceOfSite: true,
  },
];

export const bigPages = (): SamplePage[] => [
  {
    name: `listing page of ${BIG_LISTING_ENTRIES} entries`,
    kind: 'listing',
    html: listingHtml(BIG_LISTING_ENTRIES),
  },
  {
    name: `story page of ${BIG_STORY_PARAGRAPHS} paragraphs`,
    kind: 'story',
    html: storyHtml((_page, paragraphs) => paragraphs >= BIG_STORY_PARAGRAPHS),
  },
];
