// Maps a request target onto what the demo site serves there.

import { LISTING_PATHNAME, STORY_PATHNAME_PREFIX } from './paths';

const CONTROL_PREFIX = '/__control/';

export type Route =
  | { kind: 'listing'; page: number }
  | { kind: 'story'; id: number }
  | { kind: 'home' }
  | { kind: 'control'; name: string }
  | { kind: 'unknown' };

const POSITIVE_DECIMAL = /^[1-9][0-9]*$/;

function positiveNumber(text: string | null): number | null {
  if (text === null || !POSITIVE_DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** `target` is the request line's target, e.g. "/tc/moments/article-sharing/index?page=2". */
export function routeOf(target: string): Route {
  // Only origin-form targets name a page here; anything else (absolute-form, "*") is unknown.
  if (!target.startsWith('/') || target.startsWith('//')) return { kind: 'unknown' };
  const url = new URL(target, 'http://demo.invalid');
  const path = url.pathname;
  if (path === '/') return { kind: 'home' };
  if (path.startsWith(CONTROL_PREFIX))
    return { kind: 'control', name: path.slice(CONTROL_PREFIX.length) };
  if (path === LISTING_PATHNAME) {
    const page = positiveNumber(url.searchParams.get('page'));
    return page === null ? { kind: 'unknown' } : { kind: 'listing', page };
  }
  if (path.startsWith(STORY_PATHNAME_PREFIX)) {
    const id = positiveNumber(path.slice(STORY_PATHNAME_PREFIX.length));
    return id === null ? { kind: 'unknown' } : { kind: 'story', id };
  }
  return { kind: 'unknown' };
}
