import { ReadCancelledError, SiteUnreachableError } from './page_errors';
import { requestPage } from './page_request';

/** A story page is a few tens of kilobytes; past this a page is refused before it is parsed. */
export const MAX_PAGE_BYTES = 8 * 1024 * 1024;
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = [301, 302, 303, 307, 308];

/** Where pages may come from, and how long one read may take: the caller's settings. */
export interface PageReadSettings {
  siteOrigin: string;
  readTimeoutMs: number;
}

interface FetchedPage {
  /** The body decoded as UTF-8, bad bytes replaced, whatever charset the page names. */
  text: string;
  contentType: string | null;
  status: number;
}

/**
 * Whether `address` is the site origin followed by a path, query, fragment or nothing. A plain
 * prefix test is not enough: "@other.host/x" adds a user part and ".other.host/x" extends the
 * host name once appended to the origin.
 */
export function isSiteAddress(address: string, siteOrigin: string): boolean {
  return address.startsWith(siteOrigin) && /^([/?#]|$)/.test(address.slice(siteOrigin.length));
}

const tooLarge = (address: string) => new Error(`the page ${address} is larger than 8 MiB`);

function requireWithinSite(address: string, landed: string, siteOrigin: string): void {
  if (!isSiteAddress(landed, siteOrigin)) {
    throw new Error(`the page ${address} was redirected to another site: ${landed}`);
  }
}

/** A transfer that broke off is a network fault, like a connection that never came. */
async function transfer<T>(what: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new SiteUnreachableError(`${what}: ${String(error)}`, { cause: error });
  }
}

/**
 * The response for `address`, following redirects only within the site. Every platform asks
 * not to follow (`PAGE_REQUEST.redirect`): Node and the phones' fetch then show the redirect
 * and its Location, a browser only that there was one. The final address is checked as well,
 * in case a platform followed by itself.
 */
async function fetchWithinSite(
  address: string,
  siteOrigin: string,
  signal: AbortSignal,
): Promise<Response> {
  let current = address;
  for (let hop = 0; ; hop += 1) {
    const response = await transfer(`could not read the page ${current}`, () =>
      requestPage(current, signal),
    );
    if (response.type === 'opaqueredirect') {
      throw new Error(
        `the page ${current} was redirected, and a browser does not say where to; only redirects within the site are followed`,
      );
    }
    const location = REDIRECT_STATUSES.includes(response.status)
      ? response.headers.get('Location')
      : null;
    if (location === null) {
      requireWithinSite(address, response.url || current, siteOrigin);
      return response;
    }
    const target = URL.canParse(location, current) ? new URL(location, current).href : null;
    if (target === null) {
      throw new Error(
        `the page ${address} was redirected to an address that does not parse: ${location}`,
      );
    }
    requireWithinSite(address, target, siteOrigin);
    if (hop === MAX_REDIRECTS) {
      throw new Error(`the page ${address} was redirected more than ${MAX_REDIRECTS} times`);
    }
    void response.body?.cancel().catch(() => {});
    current = target;
  }
}

/** The body's bytes as they stream in, refused as soon as they pass the cap. */
async function readStream(
  body: ReadableStream<Uint8Array>,
  address: string,
  decoder: TextDecoder,
): Promise<string> {
  const reader = body.getReader();
  const pieces: string[] = [];
  let bytes = 0;
  const cutShort = `the page ${address} was cut short`;
  try {
    for (;;) {
      const { done, value } = await transfer(cutShort, () => reader.read());
      if (done) break;
      bytes += value.byteLength;
      if (bytes > MAX_PAGE_BYTES) throw tooLarge(address);
      pieces.push(decoder.decode(value, { stream: true }));
    }
  } catch (error) {
    // Stops the transfer (and any inflating) of the rest.
    void reader.cancel().catch(() => {});
    throw error;
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * The body as text, never more than 8 MiB of it. A declared length over the cap is refused
 * before reading; a fetch without body streams reads it whole and checks its length after.
 */
async function readBody(response: Response, address: string): Promise<string> {
  if (Number(response.headers.get('Content-Length')) > MAX_PAGE_BYTES) throw tooLarge(address);
  // Not `response.text()`: React Native's own fetch gives iOS a null text for bytes that are not
  // UTF-8. Decoding the bytes here replaces bad ones the same way everywhere.
  const decoder = new TextDecoder('utf-8');
  if (response.body) return readStream(response.body, address, decoder);
  const bytes = await transfer(`the page ${address} was cut short`, () => response.arrayBuffer());
  if (bytes.byteLength > MAX_PAGE_BYTES) throw tooLarge(address);
  return decoder.decode(bytes);
}

/**
 * Rejects once `signal` aborts, so that no step of a read can outlast it even where a
 * platform's fetch does not end a body read on abort.
 */
function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/**
 * One GET of a page of the story site with its whole body: within the site, within the read
 * time-out, within 8 MiB. `cancel` gives the read up early; it then fails with a
 * `ReadCancelledError`.
 */
export async function fetchPage(
  address: string,
  { siteOrigin, readTimeoutMs }: PageReadSettings,
  cancel?: AbortSignal,
): Promise<FetchedPage> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, readTimeoutMs);
  const giveUp = () => controller.abort();
  cancel?.addEventListener('abort', giveUp);
  if (cancel?.aborted) controller.abort();
  const read = async (): Promise<FetchedPage> => {
    const response = await fetchWithinSite(address, siteOrigin, controller.signal);
    const contentType = response.headers.get('Content-Type');
    return { text: await readBody(response, address), contentType, status: response.status };
  };
  try {
    return await Promise.race([read(), untilAborted(controller.signal)]);
  } catch (error) {
    // Ends whatever is still in flight.
    controller.abort();
    if (timedOut) {
      throw new SiteUnreachableError(
        `the page ${address} did not come within the read time-out of ${readTimeoutMs} ms`,
      );
    }
    if (cancel?.aborted) throw new ReadCancelledError(`the read of ${address} was cancelled`);
    throw error;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', giveUp);
  }
}
