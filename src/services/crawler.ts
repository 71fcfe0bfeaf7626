import { Story } from '../model';
import { LISTING_PATH, READ_TIMEOUT_MS, SITE_ORIGIN } from '../settings';
import { extractStories, extractStoryContent } from './html';
import { readPageAhead, readPageOnce } from './page_ahead';
import { ReadCancelledError, SiteUnreachableError } from './page_errors';
import { isSiteAddress, type PageReadSettings } from './page_fetch';
import { requireNotBusy } from './page_read';

/**
 * Whether `address` is a page of the story site that can be read. Listing addresses are
 * absolute because the site origin is checked at start-up; a story address comes from a listing
 * page or a web address, so it can be made to leave the site or not parse at all.
 */
export function isStoryAddress(address: string, siteOrigin = SITE_ORIGIN): boolean {
  return URL.canParse(address) && isSiteAddress(address, siteOrigin);
}

function requireSiteAddress(address: string, siteOrigin: string): void {
  if (!isStoryAddress(address, siteOrigin)) {
    throw new Error(`story address "${address}" does not lead to the story site ${siteOrigin}`);
  }
}

const listingAddress = (siteOrigin: string, page: number) => siteOrigin + LISTING_PATH + page;

/** The build's story site and read time-out. */
const BUILD_SITE: PageReadSettings = { siteOrigin: SITE_ORIGIN, readTimeoutMs: READ_TIMEOUT_MS };

/**
 * Reads the story site. Instances are made per operation; the page number and the story list
 * are statics so that every instance continues the same listing.
 */
export class Crawler {
  static currentPageIndex = 1;
  private static _stories: Story[] = [];
  // Aborted by each refresh: a listing read that started before it belongs to the listing the
  // refresh replaces, so it is given up and appends nothing.
  private static _listing = new AbortController();

  readonly baseUrl: string;
  private readonly _site: PageReadSettings;

  /** `site` is the build's story site and read time-out unless a caller brings its own. */
  constructor(baseUrl: string, site: PageReadSettings = BUILD_SITE) {
    this.baseUrl = baseUrl;
    this._site = site;
  }

  /**
   * The stories of listing page `currentPageIndex`, writing title, date and url of each. A page
   * without entries is an empty page, unless it came with a busy site's status.
   */
  private async _getStories(cancel: AbortSignal): Promise<Story[]> {
    const address = listingAddress(this._site.siteOrigin, Crawler.currentPageIndex);
    const page = await readPageOnce(address, this._site, cancel);
    const stories: Story[] = [];
    for (const story of extractStories(page.document, this.baseUrl)) {
      console.log(story.title);
      console.log(story.date);
      console.log(story.url);
      stories.push(story);
    }
    requireNotBusy(page, address, stories.length > 0);
    return stories;
  }

  /**
   * Starts reading listing page 1 for the next refresh to take: the list screen's first refresh
   * comes after the header's slide, and the page travels and is parsed meanwhile. Its stories are
   * read only by the refresh that takes it, and a failure of this read is that refresh's failure.
   */
  static readFirstPageAhead(site: PageReadSettings = BUILD_SITE): void {
    readPageAhead(listingAddress(site.siteOrigin, 1), site);
  }

  /**
   * Starts reading a story's page at the tap that opens it, for the story screen's read to take:
   * the page travels while the screen opens. An address outside the site is left to that read to
   * refuse.
   */
  static readStoryAhead(story: Story, site: PageReadSettings = BUILD_SITE): void {
    if (isStoryAddress(story.url, site.siteOrigin)) readPageAhead(story.url, site);
  }

  /** Reads page 1 again; on success empties the old list object and shares the new one. */
  async refresh(): Promise<Story[]> {
    Crawler._listing.abort();
    const listing = (Crawler._listing = new AbortController());
    Crawler.currentPageIndex = 1;
    const stories = await Crawler._unlessReplaced(this._getStories(listing.signal));
    if (stories === null) return Crawler._stories;
    Crawler._stories.length = 0;
    Crawler._stories = stories;
    return Crawler._stories;
  }

  /**
   * Reads the next page into the shared list. A page that did not arrive (no connection, cut
   * short, timed out, an empty body or a busy site's error page) is asked for again by the next
   * call, so that a dropped connection loses no stories; a page that came but does not read as a
   * listing still uses up its number, so that one broken page does not keep the reader from the
   * older ones.
   */
  async getNextPageStories(): Promise<Story[]> {
    const { signal } = Crawler._listing;
    const page = (Crawler.currentPageIndex += 1);
    // Spelt as the app has always printed it: whoever reads the log searches for this line.
    console.log('getNextPageStoreies');
    let stories: Story[] | null;
    try {
      stories = await Crawler._unlessReplaced(this._getStories(signal));
    } catch (error) {
      // Unless another read has moved the number on meanwhile.
      if (error instanceof SiteUnreachableError && Crawler.currentPageIndex === page) {
        Crawler.currentPageIndex = page - 1;
      }
      throw error;
    }
    if (stories !== null) Crawler._stories.push(...stories);
    return Crawler._stories;
  }

  /**
   * The stories a listing read gives, or null when a later refresh gave the read up: the
   * operation then ends quietly with the shared list as the refresh leaves it.
   */
  private static async _unlessReplaced(read: Promise<Story[]>): Promise<Story[] | null> {
    try {
      return await read;
    } catch (error) {
      if (error instanceof ReadCancelledError) return null;
      throw error;
    }
  }

  /**
   * Fills `story.content` from its page; on any failure `content` keeps what it had. `cancel`
   * gives the read up (the reader left the screen): it then fails with a `ReadCancelledError`.
   */
  async getStoryContent(story: Story, cancel?: AbortSignal): Promise<Story> {
    requireSiteAddress(story.url, this._site.siteOrigin);
    const page = await readPageOnce(story.url, this._site, cancel);
    let content: string;
    try {
      content = extractStoryContent(page.document);
    } catch (error) {
      // Under a busy site's status, a page that is not a story is that site's error page.
      requireNotBusy(page, story.url, false);
      throw error;
    }
    story.content = content;
    return story;
  }
}
