import { Story } from '../model/story';
import { LISTING_PATH, SITE_ORIGIN } from '../settings';
import {
  extractStories,
  extractStoryContent,
  HTML_MEDIA_TYPES,
  mediaTypeOf,
  parseHtml,
  type HtmlDocument,
} from './html';
import { PAGE_REQUEST } from './page_request';

/**
 * Listing addresses are absolute because the site origin is checked at start-up; story
 * addresses are checked here. A story link comes from a listing page, so it can be made to
 * leave the site: "@other.host/x" adds a user part and ".other.host/x" extends the host name
 * once appended to the origin. Only the site origin followed by a path, query, fragment or
 * nothing keeps the site's host and no user part for every URL parser, including React
 * Native's partial `URL`.
 */
function requireSiteAddress(address: string): void {
  const rest = address.startsWith(SITE_ORIGIN) ? address.slice(SITE_ORIGIN.length) : null;
  if (rest === null || !/^([/?#]|$)/.test(rest)) {
    throw new Error(`story address "${address}" does not lead to the story site ${SITE_ORIGIN}`);
  }
}

/**
 * One GET of a story site page, parsed as HTML. The status is not looked at: an error page with
 * an HTML body is read like any other. The body is decoded as UTF-8 whatever its charset says.
 */
async function readPage(address: string): Promise<HtmlDocument> {
  // Looked up per read so the platform's fetch (or a test's) is the one in place now.
  const response = await globalThis.fetch(address, PAGE_REQUEST);
  const text = await response.text();
  const contentType = response.headers.get('Content-Type');
  if (contentType === null) throw new Error(`the page ${address} came without a Content-Type`);
  const mediaType = mediaTypeOf(contentType);
  if (!HTML_MEDIA_TYPES.includes(mediaType)) {
    throw new Error(`the page ${address} is of type "${mediaType}", not HTML`);
  }
  return parseHtml(text);
}

/**
 * Reads the story site. Instances are made per operation; the page number and the story list
 * are statics so that every instance continues the same listing.
 */
export class Crawler {
  static currentPageIndex = 1;
  private static _stories: Story[] = [];
  // Bumped by each refresh, so a next-page load that started before it appends nothing:
  // its page belonged to the listing the refresh replaces.
  private static _generation = 0;

  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  /** The stories of listing page `currentPageIndex`, writing title, date and url of each. */
  private async _getStories(): Promise<Story[]> {
    const doc = await readPage(SITE_ORIGIN + LISTING_PATH + Crawler.currentPageIndex);
    const stories: Story[] = [];
    for (const story of extractStories(doc, this.baseUrl)) {
      console.log(story.title);
      console.log(story.date);
      console.log(story.url);
      stories.push(story);
    }
    return stories;
  }

  /** Reads page 1 again; on success empties the old list object and shares the new one. */
  async refresh(): Promise<Story[]> {
    Crawler._generation += 1;
    Crawler.currentPageIndex = 1;
    const stories = await this._getStories();
    Crawler._stories.length = 0;
    Crawler._stories = stories;
    return Crawler._stories;
  }

  /** Reads the next page into the shared list; a failed read still uses up its number. */
  async getNextPageStories(): Promise<Story[]> {
    const generation = Crawler._generation;
    Crawler.currentPageIndex += 1;
    console.log('getNextPageStoreies');
    const stories = await this._getStories();
    if (generation === Crawler._generation) Crawler._stories.push(...stories);
    return Crawler._stories;
  }

  /** Fills `story.content` from its page; on any failure `content` keeps what it had. */
  async getStoryContent(story: Story): Promise<Story> {
    requireSiteAddress(story.url);
    const doc = await readPage(story.url);
    story.content = extractStoryContent(doc);
    return story;
  }
}
