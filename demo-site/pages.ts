// What a page request gets: the page for its route, shaped by the faults that apply to it.

import { Catalog, ENTRIES_PER_PAGE, numberedParagraphs, paragraphText } from './catalog';
import type { FaultPlan } from './faults';
import { renderListingPage, renderMessagePage, renderStoryPage, type ListingEntry } from './markup';
import { BAD_BYTES_MARKER, withBadBytes } from './page_bytes';
import { listingPath, storyPath } from './paths';
import type { Route } from './routes';
import type { DemoStory, Paragraph } from './stories';

/**
 * The html may still hold BAD_BYTES_MARKER, so it has to pass through encodePage; encoded as plain
 * UTF-8 the marker itself would be sent instead of the two bad bytes.
 */
export interface PageAnswer {
  status: number;
  html: string;
  headers?: Record<string, string>;
}

/**
 * Counted in code points, without the ellipsis: 40 characters stay whole, 41 become the first 40
 * and "…".
 */
const SUMMARY_LENGTH = 40;

function summaryOf(story: DemoStory): string {
  // Array.from splits by code point, so the cut can't fall inside a surrogate pair. A story
  // without paragraphs is summed up from an empty string.
  const text = Array.from(paragraphText(story.paragraphs[0] ?? ''));
  return text.length > SUMMARY_LENGTH
    ? `${text.slice(0, SUMMARY_LENGTH).join('')}…`
    : text.join('');
}

/**
 * The faults pick entries by position on this page, not by story. On a page with a single entry
 * that entry is both first and last and takes all of them.
 */
function listingEntries(stories: readonly DemoStory[], plan: FaultPlan): ListingEntry[] {
  return stories.map((story, index) => ({
    id: story.id,
    title: plan.invalidUtf8 && index === 0 ? withBadBytes(story.title) : story.title,
    date: story.date,
    summary: summaryOf(story),
    imageHref: plan.entryHref !== null && index === 0 ? plan.entryHref : storyPath(story.id),
    // The last entry, so that a reader has already taken the entries before it when it fails.
    titleHref:
      plan.entryWithoutTitleLink && index === stories.length - 1 ? null : storyPath(story.id),
  }));
}

/**
 * Returns a new array, since the story's own paragraphs must stay as they are for later requests.
 * A string gets the marker after its first character, a paragraph made of pieces gets it as a new
 * first piece.
 */
function withBadFirstParagraph(paragraphs: readonly Paragraph[]): Paragraph[] {
  return paragraphs.map((paragraph, index) => {
    if (index > 0) return paragraph;
    return typeof paragraph === 'string'
      ? withBadBytes(paragraph)
      : [BAD_BYTES_MARKER, ...paragraph];
  });
}

function notFound(what: string): PageAnswer {
  return { status: 404, html: renderMessagePage('找不到這一頁', what) };
}

/** Pages are only read here. */
export const METHOD_NOT_ALLOWED: PageAnswer = {
  status: 405,
  html: renderMessagePage('不支援的請求', '這個網站只提供閱讀（GET）。'),
  headers: { Allow: 'GET, HEAD, OPTIONS' },
};

/** What a busy server or a proxy in front of it sends instead of the page. */
export const ERROR_PAGE_HTML =
  '<!DOCTYPE html><html><head><title>503 Service Unavailable</title></head><body><h1>Service Unavailable</h1></body></html>';

/**
 * Only the html is replaced, so status and headers such as Location survive. With both faults set,
 * emptyBody wins over errorPage.
 */
export function answerPage(route: Route, catalog: Catalog, plan: FaultPlan): PageAnswer {
  const page = sitePage(route, catalog, plan);
  if (plan.emptyBody) return { ...page, html: '' };
  if (plan.errorPage) return { ...page, html: ERROR_PAGE_HTML };
  return page;
}

function sitePage(route: Route, catalog: Catalog, plan: FaultPlan): PageAnswer {
  // Decided before the catalog is asked, so a story id that doesn't exist is redirected too. Home
  // and unknown addresses keep their usual answers.
  if (plan.redirect && (route.kind === 'listing' || route.kind === 'story')) {
    return {
      status: plan.redirect.status,
      html: renderMessagePage('這一頁已搬移', '請到新的網址閱讀。'),
      headers: { Location: plan.redirect.to },
    };
  }
  switch (route.kind) {
    case 'listing': {
      const entries = listingEntries(catalog.listing(route.page), plan);
      return { status: 200, html: renderListingPage(route.page, catalog.pages, entries) };
    }
    case 'story': {
      const story = catalog.story(route.id);
      if (story === undefined) return notFound(`沒有編號 ${route.id} 的文章。`);
      // Compared with null rather than tested for truth, so a count of 0 would still count as set.
      const paragraphs =
        plan.numberedParagraphs === null
          ? story.paragraphs
          : numberedParagraphs(story, plan.numberedParagraphs);
      // The listing page is worked out from the id: with ten entries to a page, story 10 belongs
      // to page 1 and story 11 to page 2.
      const html = renderStoryPage({
        title: story.title,
        date: story.date,
        paragraphs: plan.invalidUtf8 ? withBadFirstParagraph(paragraphs) : paragraphs,
        listingPage: Math.ceil(story.id / ENTRIES_PER_PAGE),
        inContainer: !plan.noContainer,
      });
      return { status: 200, html };
    }
    case 'home':
      return {
        status: 302,
        html: renderMessagePage('心靈分享', '文章列表在第一頁。'),
        headers: { Location: listingPath(1) },
      };
    // Control routes end up here as well if they are passed in.
    default:
      return notFound('這個網址沒有內容，請從文章列表開始閱讀。');
  }
}
