// Addresses on the demo site, shaped like the real story site's.

export const LISTING_PATHNAME = '/tc/moments/article-sharing/index';
export const STORY_PATHNAME_PREFIX = '/tc/moments/article-sharing/view/';

/** Root-relative address of listing page `page` (1-based). */
export function listingPath(page: number): string {
  return `${LISTING_PATHNAME}?page=${page}`;
}

/** Root-relative address of the story page for story `id`. */
export function storyPath(id: number): string {
  return `${STORY_PATHNAME_PREFIX}${id}`;
}
