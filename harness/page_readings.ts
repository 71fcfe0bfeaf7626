// One page read by one platform's page readers, as a plain record that crosses from the browser to
// Node unchanged: what the listing reader and the story reader each made of it.
import type { PageReaders } from '../src/services';

export interface PageReadings {
  /** The stories handed out before the walk ended, and the error that ended it, if any. */
  listing: { stories: { title: string; date: string; url: string }[]; error?: string };
  story: { content?: string; error?: string };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function readBoth<D>(readers: PageReaders<D>, html: string, baseUrl: string): PageReadings {
  const doc = readers.parseHtml(html);
  const listing: PageReadings['listing'] = { stories: [] };
  try {
    for (const { title, date, url } of readers.extractStories(doc, baseUrl)) {
      listing.stories.push({ title, date, url });
    }
  } catch (error) {
    listing.error = messageOf(error);
  }
  let story: PageReadings['story'];
  try {
    story = { content: readers.extractStoryContent(doc) };
  } catch (error) {
    story = { error: messageOf(error) };
  }
  return { listing, story };
}
