import { HTML_MEDIA_TYPES, mediaTypeOf, parseHtml, type HtmlDocument } from './html';
import { fetchPage, type PageReadSettings } from './page_fetch';

/** Turns a page's text into its document: at once, or in slices around the app's frames. */
export type PageParse = (text: string) => HtmlDocument | Promise<HtmlDocument>;

/**
 * One GET of a story site page, parsed as HTML. The status is not looked at: an error page with
 * an HTML body is read like any other.
 */
export async function readPage(
  address: string,
  settings: PageReadSettings,
  cancel?: AbortSignal,
  parse: PageParse = parseHtml,
): Promise<HtmlDocument> {
  const { text, contentType } = await fetchPage(address, settings, cancel);
  if (contentType === null) throw new Error(`the page ${address} came without a Content-Type`);
  const mediaType = mediaTypeOf(contentType);
  if (!HTML_MEDIA_TYPES.includes(mediaType)) {
    throw new Error(`the page ${address} is of type "${mediaType}", not HTML`);
  }
  return parse(text);
}
