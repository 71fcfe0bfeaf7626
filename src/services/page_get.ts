/** A page of the story site is asked for with a plain GET that sends no cookie. */
export const PAGE_GET: RequestInit = {
  method: 'GET',
  headers: { 'User-Agent': 'Browser' },
  credentials: 'omit',
  // Redirects are followed by the page read itself, and only within the site.
  redirect: 'manual',
};
