// The pages the page-reader benchmarks read: the demo site's own pages as it serves them (a
// listing page of 10 entries, a story of about 4 KiB), and bigger ones of the same markup.
import { Catalog, demoStory, paragraphText } from '../demo-site/catalog';
import { planFaults } from '../demo-site/faults';
import { renderListingPage, renderStoryPage } from '../demo-site/markup';
import { answerPage } from '../demo-site/pages';
import { listingPath, storyPath } from '../demo-site/paths';
import { routeOf } from '../demo-site/routes';
import type { PageKind } from './reader_times';

export interface SamplePage {
  /** How the figures name the page, e.g. "listing page of 10 entries". */
  name: string;
  kind: PageKind;
  html: string;
}

const BIG_LISTING_ENTRIES = 20;
const BIG_STORY_PARAGRAPHS = 50;

/** The page the demo site answers at `path`, with no fault switched on. */
function servedPage(path: string): string {
  const route = routeOf(path);
  return answerPage(route, new Catalog(), planFaults([], route)).html;
}

function bigListingHtml(): string {
  const entries = Array.from({ length: BIG_LISTING_ENTRIES }, (_, index) => {
    const story = demoStory(index + 1);
    const href = storyPath(story.id);
    const summary = paragraphText(story.paragraphs[0]);
    return { ...story, summary, imageHref: href, titleHref: href };
  });
  return renderListingPage(1, 3, entries);
}

function bigStoryHtml(): string {
  const paragraphs = [];
  for (let id = 1; paragraphs.length < BIG_STORY_PARAGRAPHS; id += 1) {
    paragraphs.push(...demoStory(id).paragraphs);
  }
  const story = demoStory(1);
  return renderStoryPage({
    ...story,
    paragraphs: paragraphs.slice(0, BIG_STORY_PARAGRAPHS),
    listingPage: 1,
    inContainer: true,
  });
}

export const realSizePages = (): SamplePage[] => [
  { name: 'demo listing page (10 entries)', kind: 'listing', html: servedPage(listingPath(1)) },
  { name: 'demo story page', kind: 'story', html: servedPage(storyPath(1)) },
];

export const bigPages = (): SamplePage[] => [
  {
    name: `listing page of ${BIG_LISTING_ENTRIES} entries`,
    kind: 'listing',
    html: bigListingHtml(),
  },
  {
    name: `story page of ${BIG_STORY_PARAGRAPHS} paragraphs`,
    kind: 'story',
    html: bigStoryHtml(),
  },
];
