import { HTML_MEDIA_TYPES, mediaTypeOf, parseHtml, type HtmlDocument } from './html';
import { SiteUnreachableError } from './page_errors';
import { fetchPage, type PageReadSettings } from './page_fetch';

/** Turns a page's text into its document: at once, or in slices around the app's frames. */
export type PageParse = (text: string) => HtmlDocument | Promise<HtmlDocument>;

/** A page of the story site as it came: its document, and the status it came with. */
export interface SitePage {
  document: HtmlDocument;
  status: number;
}

/** A site that is down, overloaded or too slow for its front answers with these for now. */
export function isBusyStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

/**
 * Fails as a read to try again when `page` is a busy site's error page, not the page asked for:
 * its status says so and it holds nothing of what was asked for. `holds` says whether it does.
 */
export function requireNotBusy(page: SitePage, address: string, holds: boolean): void {
  if (!holds && isBusyStatus(page.status)) {
    throw new SiteUnreachableError(
      `the site answered ${page.status} for ${address}, with an error page instead of it`,
    );
  }
}

/**
 * One GET of a story site page, parsed as HTML. An error page with an HTML body is read like any
 * other: a page that is not found may still hold what the reader wants. An empty body is no page
 * at all: whatever its status, it is a read to try again.
 */
export async function readPage(
  address: string,
  settings: PageReadSettings,
  cancel?: AbortSignal,
  parse: PageParse = parseHtml,
): Promise<SitePage> {
  const { text, contentType, status } = await fetchPage(address, settings, cancel);
  if (text === '') {
    throw new SiteUnreachableError(`the page ${address} came empty (status ${status})`);
  }
  if (contentType === null) throw new Error(`the page ${address} came without a Content-Type`);
  const mediaType = mediaTypeOf(contentType);
  if (!HTML_MEDIA_TYPES.includes(mediaType)) {
    throw new Error(`the page ${address} is of type "${mediaType}", not HTML`);
  }
  return { document: await parse(text), status };
}
