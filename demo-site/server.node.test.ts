/*
 * Starts the demo site on a local port and checks what a client receives over HTTP: ordinary
 * pages, faulty answers, control endpoints, start options and the command-line program. Most tests
 * fetch with get, turn the HTML into plain values with listingEntries or storyParts, and compare
 * those with values built from DEMO_STORIES. Tests in the same block often share one running site,
 * so its fault rules and request log carry over from test to test and the rules have to be cleared
 * after use. Tests that need special start options run a site of their own and close it
 * themselves.
 */
import { spawn } from 'node:child_process';
import { get as httpGet } from 'node:http';
import path from 'node:path';

import { selectAll, selectOne } from 'css-select';
import { getAttributeValue, textContent } from 'domutils';
import { parse } from 'parse5';
import { adapter, type Htmlparser2TreeAdapterMap } from 'parse5-htmlparser2-tree-adapter';

import {
  DEMO_STORIES,
  listingPath,
  paragraphText,
  startDemoSite,
  storyPath,
  type DemoSite,
  type FaultRule,
} from './server';

/**
 * The adapter makes parse5 build htmlparser2-style nodes, which is the tree that css-select and
 * domutils can walk.
 */
type HtmlNode = Htmlparser2TreeAdapterMap['node'];
type HtmlElement = Htmlparser2TreeAdapterMap['element'];

const parseHtml = (html: string) => parse(html, { treeAdapter: adapter });
const all = (selector: string, node: HtmlNode) => selectAll<HtmlNode, HtmlElement>(selector, node);
/**
 * Gives null when nothing matches, and the helpers below rely on that to tell a missing element
 * from an empty one.
 */
const first = (selector: string, node: HtmlNode) =>
  selectOne<HtmlNode, HtmlElement>(selector, node);
/**
 * Passes null through, so a missing element reads as null and an empty one as ''. The text is not
 * trimmed.
 */
const text = (node: HtmlNode | null) => (node === null ? null : textContent(node));

/**
 * The bytes are what fetch hands over, after it has undone any gzip encoding. The time runs until
 * the whole body has been read, not just until the headers arrive.
 */
interface Outcome {
  status: number;
  headers: Headers;
  bytes: Buffer;
  ms: number;
}

/**
 * Redirects are not followed, so a test sees the 3xx status and its Location itself; init comes
 * last and could override that. The promise rejects when the connection is cut during the body,
 * which wholeReads uses to spot dropped answers. The target is simply appended to the origin, so
 * it must begin with a slash.
 */
async function get(origin: string, target: string, init?: RequestInit): Promise<Outcome> {
  const started = Date.now();
  const response = await fetch(origin + target, { redirect: 'manual', ...init });
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, bytes, ms: Date.now() - started };
}

/** What a reader takes from a listing page: per entry the first link, title link text and date. */
function listingEntries(html: string) {
  // The first link in an entry is expected to be the one around the image, and the title link is
  // looked up separately as a direct child of its block. That way a fault on one link shows up
  // without hiding the other. Parts that are missing come out as null.
  return all('.article_space', parseHtml(html)).map((entry) => {
    const firstLink = first('a', entry);
    return {
      href: firstLink && getAttributeValue(firstLink, 'href'),
      hasImage: firstLink !== null && first('img', firstLink) !== null,
      title: text(first('.market_report_title > a', entry)),
      date: text(first('.report_date', entry)),
    };
  });
}

/**
 * Reads the story twice, once inside the container and once over the whole document. Without a
 * container the first three values are null, while allParagraphs and titleAnywhere still show what
 * the page holds.
 */
function storyParts(html: string) {
  const doc = parseHtml(html);
  const container = first('.view-article-sharing-detail', doc);
  return {
    container,
    title: container && text(first('.title2', container)),
    paragraphs: container && all('p', container).map((p) => textContent(p)),
    allParagraphs: all('p', doc).map((p) => textContent(p)),
    titleAnywhere: text(first('.title2', doc)),
  };
}

/**
 * The spaces around the title are part of the expected markup: textContent keeps them, so dropping
 * them here would make every comparison fail.
 */
const expectedEntry = (story: { id: number; title: string; date: string }) => ({
  href: storyPath(story.id),
  hasImage: true,
  title: ` ${story.title} `,
  date: story.date,
});

const utf8 = (bytes: Buffer) => bytes.toString('utf8');

describe('demo site pages', () => {
  let site: DemoSite;
  // One site serves this whole block, so its request log already has entries when later tests look
  // at it.
  beforeAll(async () => {
    site = await startDemoSite();
  });
  afterAll(() => site.close());

  test('listing pages show every story newest first, ten to a page, in the story site markup', async () => {
    // Entries are gathered over the three pages and compared as one list, so a story that is
    // skipped, doubled or out of order at a page boundary is noticed.
    const seen: ReturnType<typeof listingEntries> = [];
    for (const page of [1, 2, 3]) {
      const { status, headers, bytes } = await get(site.origin, listingPath(page));
      expect(status).toBe(200);
      expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(headers.get('access-control-allow-origin')).toBe('*');
      // Only the form of the cookie is checked, because its number is not fixed by the test.
      expect(headers.get('set-cookie')).toMatch(/^demo_visit=\d+; Path=\//);
      const entries = listingEntries(utf8(bytes));
      expect(entries).toHaveLength(10);
      seen.push(...entries);
    }
    // Three pages of ten have to match the list exactly, which also fixes DEMO_STORIES at 30
    // stories.
    expect(seen).toEqual(DEMO_STORIES.map(expectedEntry));
    const dates = DEMO_STORIES.map((story) => story.date);
    // The dates are compared as text, which puts the newest first because they begin with the
    // year. The copy is needed since sort reorders the array it is called on.
    expect([...dates].sort().reverse()).toEqual(dates);
    // Two equal dates would still pass the order check above, so uniqueness is checked separately.
    expect(new Set(dates).size).toBe(dates.length);
  });

  test('a page past the last is a plain 200 page with no entries', async () => {
    // With 30 stories at ten to a page, page 4 is the first one past the end.
    const { status, headers, bytes } = await get(site.origin, listingPath(4));
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The match runs from the doctype to the closing html tag, so a page cut short would not pass
    // as an empty listing.
    expect(utf8(bytes)).toMatch(/^<!DOCTYPE html>[\s\S]*<\/html>\s*$/);
    expect(listingEntries(utf8(bytes))).toEqual([]);
  });

  test('each story page holds its title and paragraphs in the container, with a <p> outside it', async () => {
    // Counts over all the stories together, because no single story has to contain every kind of
    // markup.
    const inParagraphs = { b: 0, a: 0, br: 0, empty: 0 };
    for (const story of DEMO_STORIES) {
      const { status, bytes } = await get(site.origin, storyPath(story.id));
      expect(status).toBe(200);
      const parts = storyParts(utf8(bytes));
      expect(parts.title).toBe(story.title);
      expect(parts.paragraphs).toEqual(story.paragraphs.map(paragraphText));
      // A strictly larger count over the whole document proves there is a paragraph outside the
      // container. A reader that takes every <p> on the page would pick up too much.
      expect(parts.allParagraphs.length).toBeGreaterThan(story.paragraphs.length);
      // The cast holds because a missing container would already have failed the title check with
      // null.
      const container = parts.container as HtmlElement;
      inParagraphs.b += all('p b', container).length;
      // Only links whose address begins with a slash are counted, that is, root-relative ones.
      inParagraphs.a += all('p a[href^="/"]', container).length;
      inParagraphs.br += all('p br', container).length;
      inParagraphs.empty += all('p:empty', container).length;
    }
    // The cases a story reader has to get right must all be on the site somewhere.
    expect(inParagraphs).toEqual({
      b: expect.any(Number),
      a: expect.any(Number),
      br: expect.any(Number),
      empty: 1,
    });
    // expect.any(Number) accepts 0 as well, so this line is what demands at least one of each: the
    // smallest of the three counts must be above zero.
    expect(Math.min(inParagraphs.b, inParagraphs.a, inParagraphs.br)).toBeGreaterThan(0);
    expect(DEMO_STORIES.length).toBeGreaterThanOrEqual(30);
    for (const story of DEMO_STORIES) {
      // Adding a story with fewer than 3 or more than 8 paragraphs breaks this test.
      expect(story.paragraphs.length).toBeGreaterThanOrEqual(3);
      expect(story.paragraphs.length).toBeLessThanOrEqual(8);
    }
  });

  // These fail at two different places. Page 0, a missing page number and the non-numeric values
  // are turned away by routeOf as unknown, while the story past the last is a valid route that the
  // catalog has no story for. Both must look the same to the client.
  test.each([
    ['an unknown path', '/nothing/here'],
    ['a listing without a page number', '/tc/moments/article-sharing/index'],
    ['page 0', listingPath(0)],
    ['a page that is not a number', '/tc/moments/article-sharing/index?page=two'],
    ['a story past the last', storyPath(DEMO_STORIES.length + 1)],
    ['a story id that is not a number', '/tc/moments/article-sharing/view/abc'],
  ])('%s is a 404 HTML page', async (_name, target) => {
    const { status, headers, bytes } = await get(site.origin, target);
    expect(status).toBe(404);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(headers.get('access-control-allow-origin')).toBe('*');
    expect(headers.get('set-cookie')).not.toBeNull();
    expect(utf8(bytes)).toContain('找不到這一頁');
  });

  test('the site root sends a browser to listing page 1; other methods than reading are refused', async () => {
    const root = await get(site.origin, '/');
    // Visible only because get leaves redirects alone; a following fetch would report the
    // listing's 200 instead.
    expect(root.status).toBe(302);
    expect(root.headers.get('location')).toBe(listingPath(1));
    const post = await get(site.origin, listingPath(1), { method: 'POST', body: 'x' });
    expect(post.status).toBe(405);
    expect(post.headers.get('allow')).toBe('GET, HEAD, OPTIONS');
  });

  test('a CORS preflight allows GET with a User-Agent header from any origin', async () => {
    // Node's fetch sends no preflight of its own, so the test plays the browser and writes the
    // preflight request by hand.
    const { status, headers } = await get(site.origin, listingPath(1), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'user-agent',
      },
    });
    expect(status).toBe(204);
    expect(headers.get('access-control-allow-origin')).toBe('*');
    expect(headers.get('access-control-allow-methods')).toContain('GET');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(headers.get('access-control-allow-headers')?.toLowerCase()).toContain('user-agent');
  });

  // The page still comes back with 200 and its body; refusing means leaving the header out, and it
  // is the browser that then keeps the answer from the script.
  test('a site that refuses cross-origin reads sends no CORS header, preflight or page', async () => {
    const refusing = await startDemoSite({ crossOriginReads: false });
    try {
      const preflight = await get(refusing.origin, listingPath(1), {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'GET' },
      });
      const page = await get(refusing.origin, storyPath(1), {
        headers: { Origin: 'http://127.0.0.1:9' },
      });
      // Compared as one object, so a failure shows all three values side by side.
      expect({
        preflight: preflight.headers.get('access-control-allow-origin'),
        page: page.headers.get('access-control-allow-origin'),
        status: page.status,
      }).toEqual({ preflight: null, page: null, status: 200 });
    } finally {
      await refusing.close();
    }
  });

  test('requests records every page request in order, with its method, path and headers', async () => {
    // Earlier tests have filled the shared log, so only the part added from here on is compared.
    const before = site.requests.length;
    await get(site.origin, listingPath(2), { headers: { 'User-Agent': 'Browser' } });
    await get(site.origin, storyPath(7), { method: 'HEAD', headers: { Cookie: 'a=b' } });
    // objectContaining is needed because fetch adds headers of its own. The names are in lower
    // case here although they were sent capitalised, since Node reports them that way.
    expect(site.requests.slice(before)).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: listingPath(2),
        headers: expect.objectContaining({ 'user-agent': 'Browser' }),
      }),
      expect.objectContaining({
        method: 'HEAD',
        path: storyPath(7),
        headers: expect.objectContaining({ cookie: 'a=b' }),
      }),
    ]);
  });
});

describe('faults', () => {
  let site: DemoSite;
  let plainListing: Buffer;
  let plainStory: Buffer;
  // The plain pages are fetched before any rule is set and serve as the baseline for the byte
  // comparisons below. Fetching them under a fault would make those comparisons meaningless.
  beforeAll(async () => {
    site = await startDemoSite();
    plainListing = (await get(site.origin, listingPath(1))).bytes;
    plainStory = (await get(site.origin, storyPath(1))).bytes;
  });
  afterAll(() => site.close());

  const first10 = DEMO_STORIES.slice(0, 10).map(expectedEntry);
  // This is the story with id 1, first on listing page 1, which is why the cases pair it with
  // storyPath(1).
  const firstStory = DEMO_STORIES[0];

  // The rules are set, the target is read once, and check looks at the result. The runner does not
  // await check, so it has to be synchronous: a failure inside an async one would not reach the
  // test.
  interface Case {
    rules: FaultRule[];
    target: string;
    check(outcome: Outcome): void;
  }

  // Each key becomes the name of its test.
  const cases: Record<string, Case> = {
    'delay waits before answering': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 300 } }],
      target: listingPath(1),
      // The bound sits 10 ms below the delay, since timers and Date.now work in whole milliseconds
      // and may come out slightly short.
      check: ({ ms, bytes }) => {
        expect(ms).toBeGreaterThanOrEqual(290);
        expect(utf8(bytes)).toBe(utf8(plainListing));
      },
    },
    'status answers with that status and the normal page': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'status', status: 500 } }],
      target: listingPath(1),
      // The status changes but the body doesn't, so a reader can't tell from the content that the
      // answer was marked as failed.
      check: ({ status, bytes }) => {
        expect(status).toBe(500);
        expect(listingEntries(utf8(bytes))).toEqual(first10);
      },
    },
    'status 404 on a story still serves the story': {
      rules: [{ target: { storyId: 1 }, fault: { kind: 'status', status: 404 } }],
      target: storyPath(1),
      check: ({ status, bytes }) => {
        expect(status).toBe(404);
        expect(storyParts(utf8(bytes)).paragraphs).toEqual(
          firstStory.paragraphs.map(paragraphText),
        );
      },
    },
    'noContentType sends no Content-Type at all': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'noContentType' } }],
      target: listingPath(1),
      // null means the header is absent, which differs from a header with an empty value.
      check: ({ headers, bytes }) => {
        expect(headers.get('content-type')).toBeNull();
        expect(utf8(bytes)).toBe(utf8(plainListing));
      },
    },
    'big5Label labels the page Big5 and still sends UTF-8': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'big5Label' } }],
      target: listingPath(1),
      // Decoding as UTF-8 gives the plain page again, so the label is the only thing that differs.
      check: ({ headers, bytes }) => {
        expect(headers.get('content-type')).toBe('text/html; charset=big5');
        expect(utf8(bytes)).toBe(utf8(plainListing));
      },
    },
    'invalidUtf8 puts 0xff 0xfe inside the first title of a listing': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'invalidUtf8' } }],
      target: listingPath(1),
      check: ({ bytes }) => {
        // A strict decoder must refuse the page, which shows that the bytes really are malformed
        // and not merely unusual characters.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
        // Split by code point, the same way withBadBytes does it, so both agree on what the first
        // character is.
        const [head, ...tail] = Array.from(firstStory.title);
        const entries = listingEntries(new TextDecoder().decode(bytes));
        // A lenient decoder turns each of the two bytes into one U+FFFD, so exactly two of them
        // stand between the first character and the rest.
        expect(entries[0].title).toBe(` ${head}\uFFFD\uFFFD${tail.join('')} `);
        expect(entries.slice(1)).toEqual(first10.slice(1));
      },
    },
    'invalidUtf8 puts 0xff 0xfe inside the first paragraph of a story': {
      rules: [{ target: { storyId: 1 }, fault: { kind: 'invalidUtf8' } }],
      target: storyPath(1),
      check: ({ bytes }) => {
        expect(bytes.includes(Buffer.from([0xff, 0xfe]))).toBe(true);
        // This expectation needs the first story to open with a plain string. In a paragraph made
        // of pieces the marker comes before the first character, not after it.
        const [head, ...tail] = Array.from(paragraphText(firstStory.paragraphs[0]));
        const paragraphs = storyParts(new TextDecoder().decode(bytes)).paragraphs;
        expect(paragraphs?.[0]).toBe(`${head}\uFFFD\uFFFD${tail.join('')}`);
      },
    },
    'entryWithoutTitleLink leaves the last entry title block without its link': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'entryWithoutTitleLink' } }],
      target: listingPath(1),
      check: ({ bytes }) => {
        const html = utf8(bytes);
        // Only the tenth entry loses its title, and it keeps its image link, date and address. The
        // nine before it must be untouched.
        expect(listingEntries(html)).toEqual([
          ...first10.slice(0, 9),
          { ...first10[9], title: null },
        ]);
        // The title text is still in the block, just without a link around it, so a reader that
        // looks for the link finds nothing while the page looks normal to the eye.
        const lastBlock = all('.market_report_title', parseHtml(html))[9];
        expect(textContent(lastBlock)).toBe(` ${DEMO_STORIES[9].title} `);
      },
    },
    'noContainer serves the story without its container': {
      rules: [{ target: { storyId: 1 }, fault: { kind: 'noContainer' } }],
      target: storyPath(1),
      check: ({ bytes }) => {
        const parts = storyParts(utf8(bytes));
        expect(parts.container).toBeNull();
        expect(parts.titleAnywhere).toBe(firstStory.title);
        // arrayContaining allows extra items, because the page also has paragraphs that don't
        // belong to the story.
        expect(parts.allParagraphs).toEqual(
          expect.arrayContaining(firstStory.paragraphs.map(paragraphText)),
        );
      },
    },
    'entryHref gives the first entry first link that href verbatim': {
      rules: [
        {
          target: { listingPage: 1 },
          fault: { kind: 'entryHref', href: 'https://x.example/a?b=1&c="2"' },
        },
      ],
      target: listingPath(1),
      check: ({ bytes }) => {
        const entries = listingEntries(utf8(bytes));
        // The address contains & and double quotes, which would break the attribute if written
        // raw. Parsing has to give back the same text, so this also covers the escaping.
        expect(entries[0]).toEqual({ ...first10[0], href: 'https://x.example/a?b=1&c="2"' });
        expect(entries.slice(1)).toEqual(first10.slice(1));
        // The title link still leads to story 1, so the fault reaches just the image link of that
        // entry.
        const titleLink = first('.market_report_title > a', parseHtml(utf8(bytes)));
        expect(titleLink && getAttributeValue(titleLink, 'href')).toBe(storyPath(1));
      },
    },
    'padding adds exactly that many harmless bytes': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'padding', bytes: 5 * 1024 * 1024 } }],
      target: listingPath(1),
      check: ({ headers, bytes }) => {
        // The filler is an HTML comment of exactly the requested size: 5 * 1024 * 1024 is
        // 5,242,880 bytes, including the 7 characters of its opening and closing marks.
        expect(bytes.length).toBe(plainListing.length + 5 * 1024 * 1024);
        // The announced length has to include the padding, or the client would stop reading too
        // early.
        expect(headers.get('content-length')).toBe(String(bytes.length));
        expect(listingEntries(utf8(bytes))).toEqual(first10);
      },
    },
    'redirect answers with that status, the Location and no page': {
      rules: [
        {
          target: { listingPage: 1 },
          fault: { kind: 'redirect', to: 'http://127.0.0.2:1/x', status: 307 },
        },
      ],
      target: listingPath(1),
      // Nothing needs to listen at the Location address, because get doesn't follow it. The body
      // is a short message page, so it yields no entries.
      check: ({ status, headers, bytes }) => {
        expect(status).toBe(307);
        expect(headers.get('location')).toBe('http://127.0.0.2:1/x');
        expect(listingEntries(utf8(bytes))).toEqual([]);
      },
    },
    'gzipBomb sends the page gzipped with that many blanks after it, and no length': {
      rules: [{ target: { storyId: 1 }, fault: { kind: 'gzipBomb', bytes: 4 * 1024 * 1024 } }],
      target: storyPath(1),
      // fetch unpacks the body but leaves the Content-Encoding header in place, so the length
      // compared here is the unpacked one.
      check: ({ headers, bytes }) => {
        expect(headers.get('content-encoding')).toBe('gzip');
        expect(headers.get('content-length')).toBeNull();
        expect(bytes.length).toBe(plainStory.length + 4 * 1024 * 1024);
        // The page must come first and unchanged; what follows it is checked to be whitespace by
        // trimming it down to nothing.
        expect(utf8(bytes.subarray(0, plainStory.length))).toBe(utf8(plainStory));
        expect(utf8(bytes.subarray(plainStory.length)).trim()).toBe('');
      },
    },
    'hugeBody streams the page with that many blanks after it, and no length': {
      rules: [{ target: { listingPage: 1 }, fault: { kind: 'hugeBody', bytes: 3_000_001 } }],
      target: listingPath(1),
      // Without a Content-Length the client can't know the size beforehand. The count is odd, so a
      // stream made up only of even-sized chunks would miss it.
      check: ({ headers, bytes }) => {
        expect(headers.get('content-length')).toBeNull();
        expect(bytes.length).toBe(plainListing.length + 3_000_001);
        expect(listingEntries(utf8(bytes))).toEqual(first10);
      },
    },
    'numberedParagraphs serves that many paragraphs, each starting with its number': {
      rules: [{ target: { storyId: 1 }, fault: { kind: 'numberedParagraphs', count: 12 } }],
      target: storyPath(1),
      check: ({ bytes }) => {
        const own = firstStory.paragraphs.map(paragraphText);
        const paragraphs = storyParts(utf8(bytes)).paragraphs ?? [];
        expect(paragraphs).toHaveLength(12);
        expect(paragraphs[0]).toBe(`〔1〕${own[0]}`);
        // The story's own paragraphs are repeated in turn, so the index wraps around: with 5 of
        // them, the twelfth would be own[11 % 5], the second. The number in front counts on and
        // does not wrap.
        expect(paragraphs[11]).toBe(`〔12〕${own[11 % own.length]}`);
      },
    },
    'errorPage replaces the page with a bare error page, under the status given': {
      rules: [
        { target: { listingPage: 1 }, fault: { kind: 'status', status: 503 } },
        { target: { listingPage: 1 }, fault: { kind: 'errorPage' } },
      ],
      target: listingPath(1),
      // The two rules work on different parts of the answer: one sets the status, the other swaps
      // the html. Taken alone, errorPage would leave the status as it was.
      check: ({ status, headers, bytes }) => {
        expect(status).toBe(503);
        expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(text(first('h1', parseHtml(utf8(bytes))))).toBe('Service Unavailable');
        expect(listingEntries(utf8(bytes))).toEqual([]);
      },
    },
    'emptyBody answers with zero bytes and says so': {
      rules: [{ target: { storyId: 1 }, fault: { kind: 'emptyBody' } }],
      target: storyPath(1),
      check: ({ status, headers, bytes }) => {
        expect(status).toBe(200);
        // The header has to be present with the value 0, which tells the client the body is
        // complete and not lost.
        expect(headers.get('content-length')).toBe('0');
        expect(bytes).toHaveLength(0);
      },
    },
    'faults add up: delay and status on one page': {
      rules: [
        { target: { storyId: 1 }, fault: { kind: 'delay', ms: 200 } },
        { target: 'all', fault: { kind: 'status', status: 503 } },
      ],
      target: storyPath(1),
      // Both rules match this page although one names the story and the other names everything,
      // and neither cancels the other.
      check: ({ ms, status, bytes }) => {
        expect(ms).toBeGreaterThanOrEqual(190);
        expect(status).toBe(503);
        expect(utf8(bytes)).toBe(utf8(plainStory));
      },
    },
    'a fault for another page leaves this one alone': {
      rules: [
        { target: { listingPage: 2 }, fault: { kind: 'status', status: 500 } },
        { target: { storyId: 1 }, fault: { kind: 'noContentType' } },
      ],
      target: listingPath(1),
      // One rule names another listing page, the other a story, so neither may leave a trace here.
      check: ({ status, headers, bytes }) => {
        expect(status).toBe(200);
        expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(utf8(bytes)).toBe(utf8(plainListing));
      },
    },
    'listing-only faults change nothing on a story page': {
      rules: [
        { target: 'all', fault: { kind: 'entryWithoutTitleLink' } },
        { target: 'all', fault: { kind: 'entryHref', href: '/elsewhere' } },
      ],
      target: storyPath(1),
      // The rules do match the story page, but the two settings are read only while listing
      // entries are built.
      check: ({ bytes }) => expect(utf8(bytes)).toBe(utf8(plainStory)),
    },
    '"all" reaches unknown pages too': {
      rules: [{ target: 'all', fault: { kind: 'big5Label' } }],
      target: '/nothing/here',
      // A fault on the answer's headers applies to the 404 page as well, and its status stays 404.
      check: ({ status, headers }) => {
        expect(status).toBe(404);
        expect(headers.get('content-type')).toBe('text/html; charset=big5');
      },
    },
  };

  // The rules are cleared in finally because the site is shared: a failing check would otherwise
  // pass its fault on to the tests after it.
  test.each(Object.entries(cases))('%s', async (_name, { rules, target, check }) => {
    site.setFaults(rules);
    try {
      check(await get(site.origin, target));
    } finally {
      site.setFaults([]);
    }
  });

  test('drop sends the headers and part of the body, then cuts the connection', async () => {
    site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'drop' } }]);
    try {
      // Uses fetch directly, since get reads the body at once and would reject before the headers
      // could be looked at.
      const response = await fetch(site.origin + storyPath(1));
      expect(response.status).toBe(200);
      // The full length is announced although less is sent, which is how the client can tell that
      // the body was cut short.
      expect(response.headers.get('content-length')).toBe(String(plainStory.length));
      await expect(response.arrayBuffer()).rejects.toThrow();
      // Another page still answers, so the cut ends one connection and not the server.
      expect((await get(site.origin, storyPath(2))).status).toBe(200);
    } finally {
      site.setFaults([]);
    }
  });

  test('a rule with times applies to that many of its requests, then no more', async () => {
    site.setFaults([
      { target: { listingPage: 3 }, fault: { kind: 'status', status: 503 }, times: 2 },
    ]);
    try {
      const statuses = [];
      // Read one after the other, because the order decides which requests use up the rule. The
      // first and third reads take its two uses, the read of page 1 does not count, and the last
      // read of page 3 is normal again.
      for (const page of [3, 1, 3, 3])
        statuses.push((await get(site.origin, listingPath(page))).status);
      expect(statuses).toEqual([503, 200, 503, 200]);
    } finally {
      site.setFaults([]);
    }
  });

  /** Which of the reads in `targets` arrive whole, in order (a dropped one is cut short). */
  async function wholeReads(targets: string[]): Promise<boolean[]> {
    const whole: boolean[] = [];
    // One read at a time, so the server counts them in the order of the list. Parallel reads could
    // arrive in another order and shift which ones are dropped.
    for (const target of targets) {
      whole.push(
        await get(site.origin, target).then(
          () => true,
          () => false,
        ),
      );
    }
    return whole;
  }

  test('dropShare every 2 drops every second listing read, counting listing reads only', async () => {
    site.setFaults([{ target: 'listings', fault: { kind: 'dropShare', every: 2 } }]);
    try {
      const reads = [listingPath(1), storyPath(1), listingPath(2), listingPath(2), listingPath(3)];
      // The listing reads are counted 1 to 5 and the story read is passed over. Pages 1, 2, 2, 3
      // and 4 get those numbers, so numbers 2 and 4 are dropped: the first read of page 2 and the
      // read of page 3.
      expect(await wholeReads([...reads, listingPath(4)])).toEqual([
        true,
        true,
        false,
        true,
        false,
        true,
      ]);
    } finally {
      site.setFaults([]);
    }
  });

  test('dropShare percent drops about that share, the same reads for the same seed', async () => {
    // Sixty reads going round pages 1 to 6. Pages past the last one count too, since they are
    // still listing reads.
    const reads = Array.from({ length: 60 }, (_, at) => listingPath((at % 6) + 1));
    // Setting the rules anew for each run has to start the sequence over; otherwise a second run
    // with the same seed would carry on where the first stopped and differ from it.
    const run = async (seed: number) => {
      site.setFaults([{ target: 'listings', fault: { kind: 'dropShare', percent: 30, seed } }]);
      try {
        return await wholeReads(reads);
      } finally {
        site.setFaults([]);
      }
    };
    const first = await run(7);
    expect(await run(7)).toEqual(first);
    expect(await run(8)).not.toEqual(first);
    const dropped = first.filter((whole) => !whole).length;
    // 30 percent of 60 is 18, and the bounds leave 9 on either side, so the test asks for roughly
    // the right share and not for an exact number.
    expect(dropped).toBeGreaterThanOrEqual(9);
    expect(dropped).toBeLessThanOrEqual(27);
  });

  test('a gzip bomb is small on the wire', async () => {
    site.setFaults([
      { target: { storyId: 1 }, fault: { kind: 'gzipBomb', bytes: 64 * 1024 * 1024 } },
    ]);
    try {
      // Node's http client leaves the body as it came.
      const wire = await new Promise<number>((resolve, reject) => {
        // fetch would unpack the body and hide its size on the wire, so this counts the bytes as
        // they arrive, still compressed.
        httpGet(site.origin + storyPath(1), (response) => {
          let size = 0;
          response.on('data', (chunk: Buffer) => (size += chunk.length));
          response.on('end', () => resolve(size));
        }).on('error', reject);
      });
      // 64 MiB in under 256 KiB means the blanks shrink by a factor of more than 256.
      expect(wire).toBeLessThan(256 * 1024);
    } finally {
      site.setFaults([]);
    }
  });

  describe('answers that do not finish', () => {
    // That something never happens can't be shown directly, so these tests wait 300 ms and check
    // that nothing has happened by then.
    const aWhile = () => new Promise((resolve) => setTimeout(resolve, 300));

    test('hang takes the request and never answers it', async () => {
      site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'hang' } }]);
      // Passed for both outcomes below, so an answer and an error would each count as the request
      // having ended. It also keeps the later abort from surfacing as an unhandled rejection.
      const settled = jest.fn();
      const asking = new AbortController();
      const pending = fetch(site.origin + storyPath(1), { signal: asking.signal }).then(
        settled,
        settled,
      );
      await aWhile();
      expect(settled).not.toHaveBeenCalled();
      // The log shows that the server did receive the request, so the silence is not just a
      // connection that failed to open.
      expect(site.requests.at(-1)?.path).toBe(storyPath(1));
      // Aborting is what ends the request; without it the await on the next line would never
      // finish.
      asking.abort();
      await pending;
      site.setFaults([]);
    });

    test('drip sends the full length in the header and the body one byte at a time', async () => {
      site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'drip', ms: 50 } }]);
      const asking = new AbortController();
      const response = await fetch(site.origin + storyPath(1), { signal: asking.signal });
      expect(response.headers.get('content-length')).toBe(String(plainStory.length));
      const reader = response.body!.getReader();
      const started = Date.now();
      let received = 0;
      // Each read waits for the next piece, and the clock is checked between reads, so the loop
      // may run slightly past 300 ms. A read without a value adds 0.
      while (Date.now() - started < 300) received += (await reader.read()).value?.length ?? 0;
      // One byte every 50 ms makes about 6 in 300 ms; the bounds of 4 and 8 leave room for timers
      // that run early or late.
      expect(received).toBeGreaterThanOrEqual(4);
      expect(received).toBeLessThanOrEqual(8);
      asking.abort();
      site.setFaults([]);
    });

    test('longContentLength sends the page but announces more, and holds the connection', async () => {
      site.setFaults([
        { target: { storyId: 1 }, fault: { kind: 'longContentLength', extraBytes: 10 } },
      ]);
      const asking = new AbortController();
      const response = await fetch(site.origin + storyPath(1), { signal: asking.signal });
      // The client has been promised 10 bytes more than the page has, so it goes on waiting after
      // the last real byte.
      expect(response.headers.get('content-length')).toBe(String(plainStory.length + 10));
      const settled = jest.fn();
      // Reading the body can't complete while those bytes are missing and the connection stays
      // open, so neither outcome may have occurred after the wait.
      const body = response.arrayBuffer().then(settled, settled);
      await aWhile();
      expect(settled).not.toHaveBeenCalled();
      asking.abort();
      await body;
      site.setFaults([]);
    });

    test('close does not wait for an answer that hangs or drips', async () => {
      const stuck = await startDemoSite({
        faults: [
          { target: { listingPage: 1 }, fault: { kind: 'hang' } },
          { target: { listingPage: 2 }, fault: { kind: 'drip', ms: 1000 } },
        ],
      });
      // The hanging request fails in fetch itself, while the dripping one gets its headers and
      // fails in text(). Both failures end up as 'cut off'.
      const outcomes = [1, 2].map((page) =>
        fetch(stuck.origin + listingPath(page))
          .then((response) => response.text())
          .then(
            () => 'read',
            () => 'cut off',
          ),
      );
      // Gives both requests time to reach the server, because close has to be tried while they are
      // still open.
      await aWhile();
      const started = Date.now();
      await stuck.close();
      // At one byte a second the second answer would need far longer than this limit, so a quick
      // close has to cut it off.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(await Promise.all(outcomes)).toEqual(['cut off', 'cut off']);
    });
  });

  test('setFaults replaces the rules at run time and refuses bad ones with a clear error', async () => {
    site.setFaults([{ target: 'all', fault: { kind: 'status', status: 500 } }]);
    expect((await get(site.origin, listingPath(1))).status).toBe(500);
    site.setFaults([{ target: 'all', fault: { kind: 'noContentType' } }]);
    const replaced = await get(site.origin, listingPath(1));
    // The status is back to 200 while the new fault is active, which shows that the second call
    // replaced the first rule and did not add to it.
    expect([replaced.status, replaced.headers.get('content-type')]).toEqual([200, null]);
    site.setFaults([]);
    expect((await get(site.origin, listingPath(1))).headers.get('content-type')).not.toBeNull();
    // The rules are checked when they are set, and the message names the rule by its index from 0
    // and the field in it. A rule with times: 0 is refused as well, since it could never apply.
    const bad = [{ target: 'all', fault: { kind: 'delay', ms: -1 } }] as FaultRule[];
    expect(() => site.setFaults(bad)).toThrow('rule 0.fault.ms must be a whole number');
    const badRedirect = [{ target: 'all', fault: { kind: 'redirect', to: '/x', status: 200 } }];
    expect(() => site.setFaults(badRedirect as FaultRule[])).toThrow(
      'rule 0.fault.status must be one of 301, 302, 303, 307, 308',
    );
    const badShare = [{ target: 'listings', fault: { kind: 'dropShare', percent: 130 } }];
    expect(() => site.setFaults(badShare as FaultRule[])).toThrow(
      'rule 0.fault.percent must be a whole number from 0 to 100',
    );
    const badTimes = [{ target: 'all', fault: { kind: 'drop' }, times: 0 }];
    expect(() => site.setFaults(badTimes as FaultRule[])).toThrow(
      'rule 0.times must be a whole number from 1',
    );
  });

  test('close does not wait for a delayed answer', async () => {
    const slow = await startDemoSite({
      faults: [{ target: 'all', fault: { kind: 'delay', ms: 60_000 } }],
    });
    const pending = fetch(slow.origin + listingPath(1));
    // Lets the request arrive first; closing before that would not test a delayed answer that is
    // still waiting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await slow.close();
    // The delay is a full minute, so finishing within 2 seconds means the pending answer was
    // dropped and not waited for.
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(pending).rejects.toThrow();
  });
});

describe('control endpoints', () => {
  let site: DemoSite;
  beforeAll(async () => {
    site = await startDemoSite();
  });
  afterAll(() => site.close());

  // Control calls go through plain fetch, since these tests want the response's json() and not raw
  // bytes.
  const control = (name: string, init?: RequestInit) =>
    fetch(`${site.origin}/__control/${name}`, init);

  test('faults, requests and reset drive a site that runs elsewhere', async () => {
    const rules: FaultRule[] = [
      { target: { listingPage: 1 }, fault: { kind: 'status', status: 500 } },
    ];
    const set = await control('faults', { method: 'POST', body: JSON.stringify(rules) });
    expect(set.status).toBe(200);
    expect(set.headers.get('access-control-allow-origin')).toBe('*');
    // The reply repeats the rules now in force, so a caller in another process can see what was
    // accepted.
    expect(await set.json()).toEqual({ rules });
    expect(
      (await get(site.origin, listingPath(1), { headers: { 'User-Agent': 'Browser' } })).status,
    ).toBe(500);

    const log = await control('requests');
    expect(log.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const logged = await log.json();
    // The live log goes through JSON as well, because header values that are undefined disappear
    // on the way and would otherwise make the two sides differ.
    expect(logged).toEqual(JSON.parse(JSON.stringify(site.requests)));
    // Control calls are not logged: two have been made by now, yet the log holds just the page
    // read. The exact list also means that no other page may be read on this site before this
    // test.
    expect(logged.map((r: { path: string }) => r.path)).toEqual([listingPath(1)]);
    expect(logged[0].headers['user-agent']).toBe('Browser');

    const requests = site.requests;
    expect((await control('reset', { method: 'POST', body: '{}' })).status).toBe(200);
    // Reset empties the existing array and does not put a new one in its place, so code that holds
    // on to site.requests keeps seeing the live log.
    expect(site.requests).toBe(requests);
    expect(requests).toEqual([]);
    expect((await get(site.origin, listingPath(1))).status).toBe(200);
    expect(await (await control('requests')).json()).toEqual([
      expect.objectContaining({ path: listingPath(1) }),
    ]);
  });

  // The columns are the name, endpoint, method, body, expected status and part of the error
  // message. The GET case has no body because fetch refuses to send one with GET.
  test.each([
    ['a body that is not JSON', 'faults', 'POST', 'nope', 400, 'The fault rules are not JSON'],
    ['rules that are not a list', 'faults', 'POST', '{}', 400, 'must be a JSON array'],
    [
      'an unknown fault',
      'faults',
      'POST',
      '[{"target":"all","fault":{"kind":"explode"}}]',
      400,
      'rule 0.fault.kind "explode" is not a fault',
    ],
    [
      'a bad target',
      'faults',
      'POST',
      '[{"target":{"listingPage":0},"fault":{"kind":"drop"}}]',
      400,
      'rule 0.target.listingPage must be a whole number from 1',
    ],
    [
      'a status without a body',
      'faults',
      'POST',
      '[{"target":"all","fault":{"kind":"status","status":204}}]',
      400,
      'cannot carry',
    ],
    ['the wrong method', 'faults', 'GET', undefined, 405, 'answers POST only'],
    ['an unknown endpoint', 'explode', 'POST', '{}', 404, 'No control endpoint "explode"'],
  ])('%s is refused', async (_name, name, method, body, status, message) => {
    // This rule serves as a marker. If the refused call had cleared or changed the rules, the page
    // read at the end would have its Content-Type back.
    site.setFaults([{ target: 'all', fault: { kind: 'noContentType' } }]);
    const response = await control(name, { method, body });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect((await response.json()).error).toContain(message);
    // A refused change leaves the rules as they were.
    expect((await get(site.origin, listingPath(1))).headers.get('content-type')).toBeNull();
  });
});

describe('the pages option', () => {
  test('more pages than stories repeat them under new ids with a marked title', async () => {
    const site = await startDemoSite({ pages: 5 });
    try {
      const entries = [];
      for (const page of [1, 2, 3, 4, 5]) {
        entries.push(...listingEntries(utf8((await get(site.origin, listingPath(page))).bytes)));
      }
      // Five pages need 50 entries and there are 30 stories, so the first 20 appear again with ids
      // 31 to 50. Their year is one less, 2024 becoming 2023, and the rest of the date stays.
      const repeats = DEMO_STORIES.slice(0, 20).map((story, index) => ({
        id: DEMO_STORIES.length + index + 1,
        title: `${story.title}（重溫 1）`,
        date: `${Number(story.date.slice(0, 4)) - 1}${story.date.slice(4)}`,
      }));
      expect(entries).toEqual([...DEMO_STORIES, ...repeats].map(expectedEntry));
      expect(listingEntries(utf8((await get(site.origin, listingPath(6))).bytes))).toEqual([]);

      // Id 31 is the first repeat, so it has the first story's paragraphs under the marked title.
      // Id 51 is the first with no story behind it.
      const repeat = storyParts(utf8((await get(site.origin, storyPath(31))).bytes));
      expect(repeat.title).toBe(repeats[0].title);
      expect(repeat.paragraphs).toEqual(DEMO_STORIES[0].paragraphs.map(paragraphText));
      expect((await get(site.origin, storyPath(51))).status).toBe(404);
    } finally {
      await site.close();
    }
  });

  test('fewer pages serve fewer stories', async () => {
    const site = await startDemoSite({ pages: 1 });
    try {
      expect(listingEntries(utf8((await get(site.origin, listingPath(1))).bytes))).toHaveLength(10);
      expect(listingEntries(utf8((await get(site.origin, listingPath(2))).bytes))).toEqual([]);
      // The limit applies to story pages too: one page means ten stories, so id 11 does not exist
      // although DEMO_STORIES has it.
      expect((await get(site.origin, storyPath(11))).status).toBe(404);
    } finally {
      await site.close();
    }
  });

  test('minParagraphs lengthens short stories by repeating their paragraphs', async () => {
    const site = await startDemoSite({ minParagraphs: 200 });
    try {
      const long = storyParts(utf8((await get(site.origin, storyPath(1))).bytes));
      const own = DEMO_STORIES[0].paragraphs.map(paragraphText);
      expect(long.paragraphs).toHaveLength(200);
      // Compares the first two rounds, which shows that the paragraphs are repeated in order and
      // start again from the first.
      expect(long.paragraphs?.slice(0, own.length * 2)).toEqual([...own, ...own]);
    } finally {
      await site.close();
    }
  });

  test('a page count that is not a whole number is refused', async () => {
    // The error arrives as a rejected promise, so no site has been started and there is nothing to
    // close.
    await expect(startDemoSite({ pages: 1.5 })).rejects.toThrow(
      'The page count must be a whole number',
    );
  });
});

describe('npm run site', () => {
  // The program is started from the folder above this one, because its path on the command line is
  // relative to that folder.
  const root = path.resolve(__dirname, '..');

  /**
   * Runs main.ts; resolves with its first line of output, or with how it ended. In Node with tsx's
   * loader rather than under the tsx command, which hands a signal on to its child and kills the
   * child unless it answers within 30 ms, as a loaded machine may not.
   */
  function runSite(env: Record<string, string>) {
    // Runs under the same Node binary as the tests. The given variables are laid over the current
    // environment, so a test has to set every variable whose value matters to it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-site/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Resolves with the exit code, or with null when a signal killed the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    const origin = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => {
        // Searches everything received so far, because output may arrive in several chunks. This
        // listener was added after the collecting one and so runs after it, with the new chunk
        // already in stdout.
        const found = /^Demo story site: (http:\/\/127\.0\.0\.1:\d+)$/m.exec(stdout);
        if (found) resolve(found[1]);
      });
      // Turns an early exit into an error that carries stderr, so a test doesn't wait in vain for
      // the origin. After the origin has been found this reject has no effect.
      void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
    });
    // Only the test that waits for the origin cares when it never comes.
    origin.catch(() => undefined);
    // stderr is handed out as a function so that the caller gets the text collected up to the
    // moment of the call.
    return { child, origin, exited, stderr: () => stderr };
  }

  test('serves on the port, pages and faults from the environment and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so the real one has to be read from the program's
    // output.
    const run = runSite({
      PORT: '0',
      PAGES: '4',
      FAULTS: JSON.stringify([
        { target: { listingPage: 1 }, fault: { kind: 'status', status: 503 } },
      ]),
    });
    try {
      const origin = await run.origin;
      expect((await get(origin, listingPath(1))).status).toBe(503);
      const page4 = await get(origin, listingPath(4));
      expect(page4.status).toBe(200);
      // Page 4 is empty on a site with the default number of pages, so ten entries prove that
      // PAGES was used.
      expect(listingEntries(utf8(page4.bytes))).toHaveLength(10);
      run.child.kill('SIGTERM');
      // Code 0 means the program handled the signal and ended by itself; being killed by it would
      // give null.
      expect(await run.exited).toBe(0);
    } finally {
      // Ends the child if an earlier step failed, and does nothing when it has already exited.
      run.child.kill();
    }
  }, 20_000);

  test.each([
    ['FAULTS that are not JSON', { FAULTS: 'nope' }, 'FAULTS is not JSON'],
    ['FAULTS with a bad rule', { FAULTS: '[{"target":"all"}]' }, 'rule 0.fault must be an object'],
    ['a PAGES that is not a number', { PAGES: 'many' }, 'PAGES must be a whole number'],
    ['a PORT out of range', { PORT: '70000' }, 'PORT must be a whole number from 0 to 65535'],
  ])(
    '%s stop it with a clear message',
    async (_name, env, message) => {
      // The case's own variables come last, so the PORT case overrides the 0 set here.
      const run = runSite({ PORT: '0', ...env });
      // Waits for the exit and not for the origin, since a program that refuses its settings never
      // prints one.
      expect(await run.exited).toBe(1);
      expect(run.stderr()).toContain(message);
    },
    20_000,
  );
});
