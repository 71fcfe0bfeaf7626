// The crawler against the demo story site over real HTTP.
import {
  demoStory,
  ENTRIES_PER_PAGE,
  listingPath,
  paragraphText,
  startDemoSite,
  storyPath,
  type DemoSite,
  type Fault,
  type FaultRule,
} from '../../demo-site/server';
import { Story } from '../model';
import { READ_TIMEOUT_MS } from '../settings';

/**
 * A type query is erased when compiled, so this line loads no module; the class itself is loaded
 * afresh in each `freshCrawler` call.
 */
type CrawlerModule = typeof import('./crawler');

/**
 * Tests below name pages by number: the walk lists 1 to 5, and the redirect chain and the failed
 * loads need page 4 to exist, so a smaller value would break them.
 */
const PAGES = 5;

/**
 * One server for the whole file. It is set only in `beforeAll`, while `describe` bodies and
 * `test.each` tables run before that, so anything that needs its origin or port must be a function
 * called inside a test.
 */
let site: DemoSite;
let log: jest.SpyInstance;

/**
 * The crawler as a fresh run sees it: page 1 and an empty shared list, which a new module
 * registry gives its statics. It reads the site at `origin` within `readTimeoutMs`.
 */
function freshCrawler(
  origin = site.origin,
  readTimeoutMs = READ_TIMEOUT_MS,
): CrawlerModule['Crawler'] {
  // `isolateModules` runs its callback synchronously, so `loaded` is set by the time it returns.
  // The compiler cannot follow an assignment made in a callback, which is why the class below
  // needs the `!`.
  let loaded: CrawlerModule | undefined;
  jest.isolateModules(() => {
    // The load has to happen inside the callback: outside it the ordinary registry would answer,
    // and page number and list would carry over from one test to the next.
    loaded = jest.requireActual<CrawlerModule>('./crawler');
  });
  const settings = { siteOrigin: origin, readTimeoutMs };
  // The subclass fixes the settings so that tests pass only the base address. Static members are
  // inherited, so `Crawler.currentPageIndex` and the read-ahead methods are reached through it.
  return class extends loaded!.Crawler {
    constructor(baseUrl: string) {
      super(baseUrl, settings);
    }
  };
}

/**
 * Stories are numbered on across the pages: index 0 of page 1 is story 1, and index 0 of page 3 is
 * story 2 * ENTRIES_PER_PAGE + 1. The title keeps one space on each side because the crawler does
 * not trim it. `toEqual` compares fields and not classes, so plain objects are enough here.
 */
function expectedPage(page: number, origin = site.origin) {
  return Array.from({ length: ENTRIES_PER_PAGE }, (_, index) => {
    const story = demoStory((page - 1) * ENTRIES_PER_PAGE + index + 1);
    return { title: ` ${story.title} `, date: story.date, url: origin + storyPath(story.id) };
  });
}

/**
 * Every paragraph is followed by a blank line, the last one too, so the expected text ends in two
 * line breaks, and an empty paragraph still adds its own two.
 */
function expectedContent(id: number): string {
  return demoStory(id)
    .paragraphs.map((paragraph) => `${paragraphText(paragraph)}\n\n`)
    .join('');
}

/**
 * Three lines for each story, in the order in which the crawler writes them; the tests compare the
 * order as well as the text.
 */
const debugLines = (stories: { title: string; date: string; url: string }[]) =>
  stories.flatMap((story) => [story.title, story.date, story.url]);

/**
 * The arguments of one call are joined by a space, so each call counts as one line.
 */
const loggedLines = () => log.mock.calls.map((call: unknown[]) => call.join(' '));
/**
 * Read anew at each call, so it shows the requests received up to that moment since the list was
 * last emptied.
 */
const requestedPaths = () => site.requests.map((request) => request.path);
/**
 * The given rules replace those set before, so calling it with no rule makes the site answer
 * normally again. Rules that must hold together have to be passed in one call.
 */
const faults = (...rules: FaultRule[]) => site.setFaults(rules);
/**
 * Without `times` a rule holds for each request of that page until the next `faults` call; the
 * redirect loop below relies on that. A test that wants a single failure adds `times: 1`.
 */
const onListing = (listingPage: number, fault: Fault): FaultRule => ({
  target: { listingPage },
  fault,
});
/** Resolves once the site has received a request for `path`. */
async function waitForRequest(path: string): Promise<void> {
  // Looks every 5 ms and has no limit of its own: if the request never comes, jest's time-out ends
  // the test.
  while (!requestedPaths().includes(path)) await new Promise((tick) => setTimeout(tick, 5));
}
const onStory = (storyId: number, fault: Fault): FaultRule => ({ target: { storyId }, fault });

beforeAll(async () => {
  site = await startDemoSite({ pages: PAGES });
});

afterAll(() => site.close());

// Runs before the tests of every `describe` below, so each starts with a site that answers
// normally, an empty request log and an empty console log.
beforeEach(() => {
  site.setFaults([]);
  // Emptied in place, because the site goes on adding to this same array.
  site.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Without the restore, the next `spyOn` would hand back the same spy with the lines of earlier
// tests still in it.
afterEach(() => log.mockRestore());

describe('listing pages', () => {
  test('refresh reads page 1 and writes title, date and url of each story in turn', async () => {
    const Crawler = freshCrawler();
    // Each call in these tests makes its own instance: the list and the page number live in the
    // class, so a later instance goes on where the one before stopped.
    const stories = await new Crawler(site.origin).refresh();

    expect(stories).toEqual(expectedPage(1));
    // `toEqual` treats a field set to undefined like a missing one, so the absence of `content`
    // needs a check of its own.
    for (const story of stories) expect(story).not.toHaveProperty('content');
    expect(loggedLines()).toEqual(debugLines(expectedPage(1)));
    expect(requestedPaths()).toEqual([listingPath(1)]);
    expect(Crawler.currentPageIndex).toBe(1);
  });

  test('next pages are appended to the list of the last refresh; a new refresh empties it', async () => {
    const Crawler = freshCrawler();
    const first = await new Crawler(site.origin).refresh();
    const second = await new Crawler(site.origin).getNextPageStories();
    const third = await new Crawler(site.origin).getNextPageStories();

    // `toBe` checks for the very same array: a next page is pushed onto the shared list, and
    // whoever holds that list sees the new rows without fetching it again.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(first).toEqual([...expectedPage(1), ...expectedPage(2), ...expectedPage(3)]);
    expect(Crawler.currentPageIndex).toBe(3);
    // The marker line comes before the stories of each next page, while a refresh writes none. The
    // text is compared letter by letter, so its spelling counts.
    expect(loggedLines()).toEqual([
      ...debugLines(expectedPage(1)),
      'getNextPageStoreies',
      ...debugLines(expectedPage(2)),
      'getNextPageStoreies',
      ...debugLines(expectedPage(3)),
    ]);

    const renewed = await new Crawler(site.origin).refresh();
    expect(renewed).not.toBe(first);
    // The old array is emptied in place and not just let go, so a holder of it sees no stale rows.
    expect(first).toEqual([]);
    expect(renewed).toEqual(expectedPage(1));
    expect(Crawler.currentPageIndex).toBe(1);
    expect(await new Crawler(site.origin).getNextPageStories()).toBe(renewed);
    // The refresh sets the count back, so the load after it asks for page 2 and not page 4.
    expect(requestedPaths()).toEqual([1, 2, 3, 1, 2].map(listingPath));
  });

  test('a page past the last appends nothing and still uses up its number', async () => {
    const Crawler = freshCrawler();
    const list = await new Crawler(site.origin).refresh();
    // Loads pages 2 to 5 one after another, so that the next load asks for page 6, which the site
    // does not have.
    for (let page = 2; page <= PAGES; page += 1)
      await new Crawler(site.origin).getNextPageStories();
    // A copy is needed because the list is changed in place: comparing it with itself would pass
    // whatever was added.
    const before = [...list];

    expect(await new Crawler(site.origin).getNextPageStories()).toBe(list);
    expect(list).toEqual(before);
    expect(list).toHaveLength(PAGES * ENTRIES_PER_PAGE);
    // The number goes up to 6 although nothing was appended, so another load would go on to page
    // 7.
    expect(Crawler.currentPageIndex).toBe(PAGES + 1);
    expect(requestedPaths().at(-1)).toBe(listingPath(PAGES + 1));
  });

  test('a refresh onto an empty page 1 shares an empty new list and empties the old one', async () => {
    // The same origin serves a full page 1 first, then, restarted, an empty one.
    const full = await startDemoSite({ pages: 1 });
    const Crawler = freshCrawler(full.origin);
    // `finally` waits for the site to close, whether the refresh succeeds or not, so the port is
    // free before the second site takes it.
    const old = await new Crawler(full.origin).refresh().finally(() => full.close());
    expect(old).toHaveLength(ENTRIES_PER_PAGE);

    // The port of the closed site is used again because this crawler was made for that origin; on
    // another port it would be reading a different site.
    const empty = await startDemoSite({ port: Number(new URL(full.origin).port), pages: 0 });
    const renewed = await new Crawler(empty.origin).refresh().finally(() => empty.close());
    expect(renewed).toEqual([]);
    expect(renewed).not.toBe(old);
    expect(old).toEqual([]);
  });

  test.each([404, 500])('a %i answer with an HTML body is read like any other', async (status) => {
    const Crawler = freshCrawler();
    // Only the status changes and the body still holds the entries, so the result shows that the
    // crawler goes by the content of the page and not by its status.
    faults(onListing(1, { kind: 'status', status }));
    expect(await new Crawler(site.origin).refresh()).toEqual(expectedPage(1));
  });

  test('a Big5 charset label does not change the decoding: the body is read as UTF-8', async () => {
    const Crawler = freshCrawler();
    faults(onListing(1, { kind: 'big5Label' }));
    expect(await new Crawler(site.origin).refresh()).toEqual(expectedPage(1));
  });

  test('bytes that are not UTF-8 become replacement characters', async () => {
    const Crawler = freshCrawler();
    faults(onListing(1, { kind: 'invalidUtf8' }));
    const stories = await new Crawler(site.origin).refresh();
    // `Array.from` splits by code point, so `head` is a whole character even where that character
    // takes two UTF-16 units.
    const [head, ...tail] = Array.from(demoStory(1).title);

    // The two bad bytes sit after the first character of the title, and each becomes one
    // replacement character. The rest of the title and the other entries are unharmed.
    expect(stories[0].title).toBe(` ${head}\uFFFD\uFFFD${tail.join('')} `);
    expect(stories.slice(1)).toEqual(expectedPage(1).slice(1));
  });

  test('an entry without its title link fails the page; lines of the entries before it stay', async () => {
    const Crawler = freshCrawler();
    faults(onListing(1, { kind: 'entryWithoutTitleLink' }));
    // Given an Error, `toThrow` asks for exactly this message; given a string, it would accept any
    // message that contains it. The broken entry is the last one, hence its number.
    await expect(new Crawler(site.origin).refresh()).rejects.toThrow(
      new Error(`listing entry ${ENTRIES_PER_PAGE} has no title link (.market_report_title > a)`),
    );
    // Lines are written while the entries are read, so those of all but the last entry are out
    // before the page fails.
    expect(loggedLines()).toEqual(debugLines(expectedPage(1).slice(0, -1)));
  });

  // Used for refreshes and next pages alike. The cut connection has two texts because Node's fetch
  // says "fetch failed" when no answer came and "terminated" when the body broke off.
  const failures: [string, Fault, string | RegExp][] = [
    ['a connection cut short', { kind: 'drop' }, /terminated|fetch failed/],
    ['no Content-Type', { kind: 'noContentType' }, 'came without a Content-Type'],
    ['an entry without its title link', { kind: 'entryWithoutTitleLink' }, 'has no title link'],
  ];

  test.each(failures)(
    'a refresh that fails with %s keeps the list, its contents and page 1',
    async (_case, fault, message) => {
      const Crawler = freshCrawler();
      const list = await new Crawler(site.origin).refresh();
      // Moves the page number to 2, so that the check for 1 below shows that a failed refresh sets
      // it back and not merely that it never moved.
      await new Crawler(site.origin).getNextPageStories();
      const before = [...list];

      faults(onListing(1, fault));
      await expect(new Crawler(site.origin).refresh()).rejects.toThrow(message);
      expect(list).toEqual(before);
      expect(Crawler.currentPageIndex).toBe(1);

      // The list that failed to be replaced is still the shared one.
      faults();
      // With page number 1 the next load asks for page 2, and its stories go onto the list that
      // outlived the failed refresh.
      expect(await new Crawler(site.origin).getNextPageStories()).toBe(list);
      expect(list).toEqual([...before, ...expectedPage(2)]);
    },
  );

  // A page that never arrived is asked for again; one that came but does not read is passed over.
  const nextPageAfter: Record<string, number> = {
    'a connection cut short': 3,
    'no Content-Type': 4,
    'an entry without its title link': 4,
  };
  test.each(failures)(
    'a next page that fails with %s keeps the list; the next load reads the right page',
    async (name, fault, message) => {
      const Crawler = freshCrawler();
      const list = await new Crawler(site.origin).refresh();
      await new Crawler(site.origin).getNextPageStories();
      const before = [...list];

      faults(onListing(3, fault));
      await expect(new Crawler(site.origin).getNextPageStories()).rejects.toThrow(message);
      expect(list).toEqual(before);
      // The number stands at 2 when page 3 fails. After a cut connection it is 2 again and the
      // next load asks for page 3; after a page that came but could not be read it is 3, and the
      // next load asks for page 4.
      const next = nextPageAfter[name];
      expect(Crawler.currentPageIndex).toBe(next - 1);

      faults();
      expect(await new Crawler(site.origin).getNextPageStories()).toBe(list);
      expect(list).toEqual([...before, ...expectedPage(next)]);
      expect(requestedPaths()).toEqual([1, 2, 3, next].map(listingPath));
    },
  );

  test('a connection to a site that is not there leaves the next load on the same page', async () => {
    // Started and closed again only to get an origin at which nothing listens any more.
    const gone = await startDemoSite({ pages: PAGES });
    await gone.close();
    const Crawler = freshCrawler(gone.origin);
    // Set by hand because no page can be read from this site; any number other than the starting
    // one shows that the failed load leaves it alone.
    Crawler.currentPageIndex = 2;
    await expect(new Crawler(gone.origin).getNextPageStories()).rejects.toMatchObject({
      name: 'SiteUnreachableError',
    });
    expect(Crawler.currentPageIndex).toBe(2);
  });

  test('a flaky network that drops every second listing read loses no page and doubles none', async () => {
    const Crawler = freshCrawler();
    // The rule counts listing reads of any page. The refresh has no catch, so the first read must
    // get through. After that pages 2 to 5 take two reads each, one dropped and one served, which
    // makes 9 reads with the refresh.
    faults({ target: 'listings', fault: { kind: 'dropShare', every: 2 } });
    const list = await new Crawler(site.origin).refresh();
    let reads = 1;
    // The second condition stops the loop at 20 reads, so a page that never arrives fails the
    // comparison below and does not keep the test running for good.
    while (list.length < PAGES * ENTRIES_PER_PAGE && reads < 4 * PAGES) {
      reads += 1;
      await new Crawler(site.origin).getNextPageStories().catch(() => {});
    }
    const allPages = Array.from({ length: PAGES }, (_, at) => expectedPage(at + 1)).flat();
    expect(list).toEqual(allPages);
  });
});

describe('answers that are not a page of the site', () => {
  // What the listing read and the story read make of each answer; 'retry' is a read to try again.
  type Listing = 'read' | 'empty' | 'retry';
  // A listing without entries is still a list, an empty one, but a story page without its story
  // has nothing to give and is an error. That is why the two reads differ in the last two rows of
  // the table.
  type StoryOutcome = 'read' | 'unreadable' | 'retry';
  // Faults on the same target combine: this one changes only the status, and `ERROR_PAGE` or
  // `EMPTY` beside it replaces the body. A 502 alone therefore still carries the entries.
  const status = (code: number): Fault => ({ kind: 'status', status: code });
  const ERROR_PAGE: Fault = { kind: 'errorPage' };
  const EMPTY: Fault = { kind: 'emptyBody' };

  // A busy site's error page or no body at all is a read to try again; every other answer is
  // read as it stands: a page with entries is a page, one without is an empty page.
  const answers: [string, Fault[], Listing, StoryOutcome][] = [
    ['a 503 error page', [status(503), ERROR_PAGE], 'retry', 'retry'],
    ['an empty 503', [status(503), EMPTY], 'retry', 'retry'],
    ['an empty 200', [EMPTY], 'retry', 'retry'],
    ['a 429 error page', [status(429), ERROR_PAGE], 'retry', 'retry'],
    ['a 408 error page', [status(408), ERROR_PAGE], 'retry', 'retry'],
    ['a 502 page with the entries in it', [status(502)], 'read', 'read'],
    ['a 404 page with the entries in it', [status(404)], 'read', 'read'],
    ['a 404 error page', [status(404), ERROR_PAGE], 'empty', 'unreadable'],
    ['a 200 page without entries', [ERROR_PAGE], 'empty', 'unreadable'],
  ];

  test.each(answers)('%s: a refresh with rows on screen', async (_case, answer, listing) => {
    const Crawler = freshCrawler();
    const list = await new Crawler(site.origin).refresh();
    const rows = [...list];
    faults(...answer.map((fault) => onListing(1, fault)));
    // Not awaited yet, because the two branches expect different ends of the same promise.
    const refreshing = new Crawler(site.origin).refresh();
    if (listing === 'retry') {
      await expect(refreshing).rejects.toMatchObject({ name: 'SiteUnreachableError' });
      expect(list).toEqual(rows);
    } else {
      // An empty page is a successful refresh: it gives an empty list, even with rows on screen
      // before.
      expect(await refreshing).toEqual(listing === 'read' ? expectedPage(1) : []);
    }
  });

  test.each(answers)(
    '%s once on page 3: a walk to the last page shows every story once, in order',
    async (_case, answer, listing) => {
      const Crawler = freshCrawler();
      const list = await new Crawler(site.origin).refresh();
      await new Crawler(site.origin).getNextPageStories();
      // `times: 1` limits the fault to the first read of page 3. A read to try again then gets the
      // full page the second time, which lets the loop below come to its end.
      faults(...answer.map((fault): FaultRule => ({ ...onListing(3, fault), times: 1 })));
      const failures: string[] = [];
      // A failed load leaves the number at 2, so the same page is asked for on the next turn; a
      // page that was read or came empty moves the number on.
      while (Crawler.currentPageIndex < PAGES) {
        await new Crawler(site.origin)
          .getNextPageStories()
          .catch((error: Error) => failures.push(error.name));
      }
      expect(failures).toEqual(listing === 'retry' ? ['SiteUnreachableError'] : []);
      // A page that came without entries is an empty page and uses up its number.
      const walked = [1, 2, 3, 4, 5].filter((page) => listing !== 'empty' || page !== 3);
      // The arrow function matters: given directly to `flatMap`, `expectedPage` would take the
      // index as its `origin`.
      expect(list).toEqual(walked.flatMap((page) => expectedPage(page)));
    },
  );

  test.each(answers)('%s: a story read', async (_case, answer, _listing, outcome) => {
    const Crawler = freshCrawler();
    const story = new Story('t', 'd', site.origin + storyPath(9));
    faults(...answer.map((fault) => onStory(9, fault)));
    const reading = new Crawler(site.origin).getStoryContent(story);
    if (outcome === 'read') {
      await reading;
      expect(story.content).toBe(expectedContent(9));
      return;
    }
    // Both ends are turned into a value: a read that succeeds by mistake gives null and then fails
    // the name check, with no exception to catch.
    const error = await reading.then(
      () => null,
      (failure: Error) => failure,
    );
    // The name is what tells the cases apart: `SiteUnreachableError` stands for a read worth
    // repeating, a plain `Error` for a page that came but holds no story.
    expect(error?.name).toBe(outcome === 'retry' ? 'SiteUnreachableError' : 'Error');
    expect(story).not.toHaveProperty('content');
  });
});

describe('a refresh during a next-page load', () => {
  test('a refresh gives up a slower load at once: it ends quietly and appends nothing', async () => {
    const Crawler = freshCrawler();
    const old = await new Crawler(site.origin).refresh();
    // The load would hang for good if nothing gave it up.
    faults(onListing(2, { kind: 'hang' }));

    const loading = new Crawler(site.origin).getNextPageStories();
    // The load has to be under way at the site before the refresh starts; otherwise the test would
    // not show that a request in flight is given up.
    await waitForRequest(listingPath(2));
    const refreshing = new Crawler(site.origin).refresh();
    // The load that was given up resolves with the list it started from and does not reject, so
    // its caller has no error to show.
    expect(await loading).toBe(old);
    const renewed = await refreshing;
    expect(renewed).toEqual(expectedPage(1));
    expect(old).toEqual([]);

    // The page that was dropped is asked for again by the next load.
    faults();
    await new Crawler(site.origin).getNextPageStories();
    expect(renewed).toEqual([...expectedPage(1), ...expectedPage(2)]);
  });

  test('a load that completes before the refresh appends nothing to the old list', async () => {
    const Crawler = freshCrawler();
    const old = await new Crawler(site.origin).refresh();
    // Page 2 is held back 50 ms and page 1 400 ms, so the load is over well before the refresh has
    // its new list.
    faults(onListing(2, { kind: 'delay', ms: 50 }), onListing(1, { kind: 'delay', ms: 400 }));

    const loading = new Crawler(site.origin).getNextPageStories();
    const refreshing = new Crawler(site.origin).refresh();
    const loaded = await loading;
    expect(loaded).toBe(old);
    // At this moment the refresh is still waiting: the old list keeps its rows, and page 2 has not
    // been added to it.
    expect(old).toEqual(expectedPage(1));

    const renewed = await refreshing;
    expect(renewed).toEqual(expectedPage(1));
    expect(old).toEqual([]);
    expect(Crawler.currentPageIndex).toBe(1);
  });
});

describe('page 1 read ahead of the first refresh', () => {
  // A static call goes past the subclass constructor that adds the settings, so they are passed
  // here, with the same values as `freshCrawler` uses by default.
  const readAheadOn = (Crawler: CrawlerModule['Crawler']) =>
    Crawler.readFirstPageAhead({ siteOrigin: site.origin, readTimeoutMs: READ_TIMEOUT_MS });

  test('the refresh takes the read started ahead: one request, its stories read only by the refresh', async () => {
    const Crawler = freshCrawler();
    readAheadOn(Crawler);
    await waitForRequest(listingPath(1));
    // That nothing happens can only be checked after some time; 100 ms let the page arrive, so the
    // empty log is not just a matter of looking too early.
    await new Promise((wait) => setTimeout(wait, 100));
    // The page has come, but nothing reads its stories before the refresh.
    expect(loggedLines()).toEqual([]);

    const stories = await new Crawler(site.origin).refresh();
    expect(stories).toEqual(expectedPage(1));
    expect(loggedLines()).toEqual(debugLines(expectedPage(1)));
    // Taken once: the next refresh asks again.
    await new Crawler(site.origin).refresh();
    // Two requests for two refreshes: the first refresh made none of its own, and the read ahead
    // was used up by it.
    expect(requestedPaths()).toEqual([listingPath(1), listingPath(1)]);
  });

  test('a refresh that a later one replaces gives up the read it took ahead', async () => {
    const Crawler = freshCrawler();
    faults(onListing(1, { kind: 'delay', ms: 400 }));
    readAheadOn(Crawler);
    await waitForRequest(listingPath(1));
    const first = new Crawler(site.origin).refresh();
    // The slow answer is already under way, so lifting the rule only makes the request of the
    // second refresh fast. The later refresh thus finishes while the first page is still held
    // back.
    faults();
    const renewed = await new Crawler(site.origin).refresh();

    // The replaced refresh ends quietly, without the slow page: the later refresh's list stays.
    expect(await first).toEqual([]);
    expect(renewed).toEqual(expectedPage(1));
  });

  test('a failure of the read ahead is the failure of the refresh that takes it', async () => {
    const Crawler = freshCrawler();
    // A list from before the failure is needed to show that a failed read ahead leaves the shared
    // list as it was.
    const old = await new Crawler(site.origin).refresh();
    faults(onListing(1, { kind: 'noContentType' }));
    readAheadOn(Crawler);
    await expect(new Crawler(site.origin).refresh()).rejects.toThrow('without a Content-Type');
    expect(old).toEqual(expectedPage(1));
  });
});

describe('a story page read ahead of its screen', () => {
  // A function, because the site has no origin yet when the `describe` body runs.
  const settings = () => ({ siteOrigin: site.origin, readTimeoutMs: READ_TIMEOUT_MS });

  test('the story read takes the read started at the tap: one request for the page', async () => {
    const Crawler = freshCrawler();
    const story = new Story('t', 'd', site.origin + storyPath(3));
    Crawler.readStoryAhead(story, settings());
    await waitForRequest(storyPath(3));
    await new Crawler(site.origin).getStoryContent(story);
    expect(story.content).toBe(expectedContent(3));
    // One request in all shows that the story read waited for the page already asked for and did
    // not ask again.
    expect(requestedPaths()).toEqual([storyPath(3)]);
  });

  test('a tap on another story gives up the first one read ahead', async () => {
    const Crawler = freshCrawler();
    // The delay keeps the read of story 3 unfinished when the tap on story 4 comes.
    faults(onStory(3, { kind: 'delay', ms: 400 }));
    const first = new Story('t', 'd', site.origin + storyPath(3));
    const second = new Story('t', 'd', site.origin + storyPath(4));
    Crawler.readStoryAhead(first, settings());
    Crawler.readStoryAhead(second, settings());
    await new Crawler(site.origin).getStoryContent(second);
    await new Crawler(site.origin).getStoryContent(first);
    // Story 3 appears twice: its first read was given up for story 4, so the later story read had
    // to ask for the page anew.
    expect(requestedPaths()).toEqual([storyPath(3), storyPath(4), storyPath(3)]);
    expect(first.content).toBe(expectedContent(3));
  });

  test('an address outside the site is not asked for ahead', async () => {
    const Crawler = freshCrawler();
    const away = new Story('t', 'd', 'http://127.0.0.1:9/elsewhere');
    // The call itself does not throw for such an address; the refusal shows only when the story is
    // read.
    Crawler.readStoryAhead(away, settings());
    await expect(new Crawler(site.origin).getStoryContent(away)).rejects.toThrow(
      'does not lead to the story site',
    );
    expect(requestedPaths()).toEqual([]);
  });
});

describe('the request as the site sees it', () => {
  // What Node's fetch sends by itself; cache 'no-store' adds pragma and cache-control.
  const CLIENT_HEADERS = [
    'host',
    'connection',
    'accept',
    'accept-language',
    'accept-encoding',
    'sec-fetch-mode',
    'pragma',
    'cache-control',
  ];

  test('every read is one GET with User-Agent Browser, and the cookie is never sent back', async () => {
    const Crawler = freshCrawler();
    const stories = await new Crawler(site.origin).refresh();
    await new Crawler(site.origin).getNextPageStories();
    await new Crawler(site.origin).getStoryContent(stories[0]);
    // The same story again, to show that a second read goes to the site and is not answered from a
    // cache.
    await new Crawler(site.origin).getStoryContent(stories[0]);

    expect(requestedPaths()).toEqual([listingPath(1), listingPath(2), storyPath(1), storyPath(1)]);
    for (const { method, headers } of site.requests) {
      expect(method).toBe('GET');
      expect(headers['user-agent']).toBe('Browser');
      expect(headers.cookie).toBeUndefined();
      // The expectation reads backwards: the known names must contain all the names that were
      // sent. An extra header fails the test, while a known one that was not sent does not.
      expect(CLIENT_HEADERS).toEqual(
        expect.arrayContaining(Object.keys(headers).filter((name) => name !== 'user-agent')),
      );
    }
  });
});

describe('story pages', () => {
  async function listedStory(Crawler: CrawlerModule['Crawler'], index: number) {
    const list = await new Crawler(site.origin).refresh();
    // Loads just enough pages to reach `index`: index 0 gives ceil(1 / ENTRIES_PER_PAGE) = 1 and
    // no further page, and index ENTRIES_PER_PAGE gives 2 and one more load.
    for (let page = 2; page <= Math.ceil((index + 1) / ENTRIES_PER_PAGE); page += 1) {
      await new Crawler(site.origin).getNextPageStories();
    }
    // Drops the listing requests, so that the caller's check sees only the request for the story.
    site.requests.length = 0;
    return list[index];
  }

  test.each([
    ['bold text', 1],
    ['line breaks', 3],
    ['a link', 7],
    ['whitespace at a paragraph edge', 21],
    ['an empty paragraph', 26],
  ])('fills content of the listed story in place, with %s', async (_case, id) => {
    const Crawler = freshCrawler();
    const story = await listedStory(Crawler, id - 1);
    const title = story.title;

    // The same object comes back, filled in place, so the listing that holds it has the content
    // too.
    expect(await new Crawler(site.origin).getStoryContent(story)).toBe(story);
    expect(story.content).toBe(expectedContent(id));
    expect(story.title).toBe(title);
    expect(requestedPaths()).toEqual([storyPath(id)]);
  });

  test('reading a story twice gives the same text, not the text doubled', async () => {
    const Crawler = freshCrawler();
    const story = new Story('t', 'd', site.origin + storyPath(2));
    await new Crawler(site.origin).getStoryContent(story);
    await new Crawler(site.origin).getStoryContent(story);
    expect(story.content).toBe(expectedContent(2));
  });

  test.each([404, 500])('a %i story page with the story in it is read', async (status) => {
    const Crawler = freshCrawler();
    faults(onStory(4, { kind: 'status', status }));
    const story = new Story('t', 'd', site.origin + storyPath(4));
    await new Crawler(site.origin).getStoryContent(story);
    expect(story.content).toBe(expectedContent(4));
  });

  test('a Big5 label is read as UTF-8, bad bytes become replacement characters', async () => {
    const Crawler = freshCrawler();
    faults(onStory(5, { kind: 'big5Label' }), onStory(6, { kind: 'invalidUtf8' }));
    const labelled = new Story('t', 'd', site.origin + storyPath(5));
    const broken = new Story('t', 'd', site.origin + storyPath(6));
    await new Crawler(site.origin).getStoryContent(labelled);
    await new Crawler(site.origin).getStoryContent(broken);

    expect(labelled.content).toBe(expectedContent(5));
    // With the `u` flag the dot matches a whole code point, so a first character outside the basic
    // plane counts as one.
    expect(broken.content).toMatch(/^.\uFFFD\uFFFD/u);
    // The bad bytes were added and replaced nothing: with their marks taken out, the text is
    // complete again.
    expect(broken.content!.replaceAll('\uFFFD', '')).toBe(expectedContent(6));
  });

  test.each([
    ['no story container', { kind: 'noContainer' }, 'story page has no story container'],
    ['no Content-Type', { kind: 'noContentType' }, 'came without a Content-Type'],
    ['a connection cut short', { kind: 'drop' }, /terminated|fetch failed/],
  ] as [string, Fault, string | RegExp][])(
    'a page with %s fails and leaves content as it was',
    async (_case, fault, message) => {
      const Crawler = freshCrawler();
      // Two stories at one address: this one is never read before the fault and must stay without
      // `content`, while `read` gets its text first and must keep it.
      const unread = new Story('t', 'd', site.origin + storyPath(8));
      const read = new Story('t', 'd', site.origin + storyPath(8));
      await new Crawler(site.origin).getStoryContent(read);

      faults(onStory(8, fault));
      await expect(new Crawler(site.origin).getStoryContent(unread)).rejects.toThrow(message);
      await expect(new Crawler(site.origin).getStoryContent(read)).rejects.toThrow(message);
      expect(unread).not.toHaveProperty('content');
      expect(read.content).toBe(expectedContent(8));
    },
  );

  test('a page that is not HTML fails, naming its type', async () => {
    const Crawler = freshCrawler();
    // The site's own control endpoint answers in JSON.
    const story = new Story('t', 'd', `${site.origin}/__control/requests`);
    await expect(new Crawler(site.origin).getStoryContent(story)).rejects.toThrow(
      `the page ${story.url} is of type "application/json", not HTML`,
    );
    expect(story).not.toHaveProperty('content');
  });

  describe('an address that leaves the site is refused before any request', () => {
    const port = () => new URL(site.origin).port;

    test.each([
      ['a user part', () => `@127.0.0.1:${port()}${storyPath(1)}`],
      ['a longer host name', () => `.other.host${storyPath(1)}`],
      ['a second address', () => `http://127.0.0.1:${port()}${storyPath(1)}`],
    ])('a listed link that adds %s', async (_case, href) => {
      const Crawler = freshCrawler();
      faults(onListing(1, { kind: 'entryHref', href: href() }));
      const [story] = await new Crawler(site.origin).refresh();
      // The listing takes the link as it stands, joined to the origin without a check; the address
      // is judged only when the story is read.
      expect(story.url).toBe(site.origin + href());
      // Forgets the listing request, so that the empty log below speaks for the story read alone.
      site.requests.length = 0;

      await expect(new Crawler(site.origin).getStoryContent(story)).rejects.toThrow(
        `story address "${story.url}" does not lead to the story site ${site.origin}`,
      );
      expect(site.requests).toEqual([]);
      expect(story).not.toHaveProperty('content');
    });

    // The first case reaches the very same server under another name, which is still another
    // origin. In the second, `URL.origin` leaves out the user name and password, so a comparison
    // of origins alone would not notice them.
    test.each([
      ['another origin of the same server', () => `http://localhost:${port()}${storyPath(1)}`],
      ['a user name and password', () => `http://u:p@127.0.0.1:${port()}${storyPath(1)}`],
      ['another scheme', () => `https://127.0.0.1:${port()}${storyPath(1)}`],
      ['a relative address', () => storyPath(1)],
    ])('a story url with %s', async (_case, url) => {
      const Crawler = freshCrawler();
      const story = new Story('t', 'd', url());
      story.content = 'earlier';
      await expect(new Crawler(site.origin).getStoryContent(story)).rejects.toThrow(
        'does not lead to the story site',
      );
      expect(site.requests).toEqual([]);
      expect(story.content).toBe('earlier');
    });
  });
});

describe('redirects', () => {
  // A real second server, so that a request sent there by mistake would be recorded and would not
  // merely fail to connect.
  let elsewhere: DemoSite;

  beforeAll(async () => {
    // Another host on the loopback network, serving the same pages.
    elsewhere = await startDemoSite({ host: '127.0.0.2', pages: PAGES });
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    // The outer `beforeEach` empties only the log of `site`, so this one needs its own reset.
    elsewhere.requests.length = 0;
  });

  // Each row holds a name, a read to start and the path that this read asks for first; the path
  // also decides where the redirect is placed.
  const reads: [string, (Crawler: CrawlerModule['Crawler']) => Promise<unknown>, string][] = [
    ['a listing page', (Crawler) => new Crawler(site.origin).refresh(), listingPath(1)],
    [
      'a story page',
      (Crawler) =>
        new Crawler(site.origin).getStoryContent(new Story('t', 'd', site.origin + storyPath(3))),
      storyPath(3),
    ],
  ];

  describe.each(reads)('of %s', (_case, read, path) => {
    const target = () => (path === listingPath(1) ? { listingPage: 1 } : { storyId: 3 });

    test.each([
      ['another host', () => elsewhere.origin + path],
      ['https on the same host', () => site.origin.replace('http:', 'https:') + path],
      ['a user part that names another host', () => `${site.origin}@127.0.0.2:1${path}`],
    ])('to %s fails, and that host gets no request', async (_where, to) => {
      const Crawler = freshCrawler();
      site.setFaults([{ target: target(), fault: { kind: 'redirect', to: to(), status: 302 } }]);
      // The message names the address as the URL parser writes it. In the third case the text
      // begins with the site's origin, but the parser takes that part as user name and password,
      // and the host is the one after the @.
      const landed = new URL(to()).href;
      await expect(read(Crawler)).rejects.toThrow(
        `the page ${site.origin}${path} was redirected to another site: ${landed}`,
      );
      expect(elsewhere.requests).toEqual([]);
      expect(requestedPaths()).toEqual([path]);
    });
  });

  test.each([301, 302, 303, 307, 308])(
    'a %i within the site is followed: absolute, root-relative and relative',
    async (status) => {
      const Crawler = freshCrawler();
      // A chain with one form of address per hop: page 1 leads to 2 by a full address, 2 to 3 by a
      // path from the root, and 3 to 4 by a name resolved against the address of page 3. The
      // stories of page 4 then show that every hop was followed.
      faults(
        onListing(1, { kind: 'redirect', to: site.origin + listingPath(2), status }),
        onListing(2, { kind: 'redirect', to: listingPath(3), status }),
        onListing(3, { kind: 'redirect', to: 'index?page=4', status }),
      );
      expect(await new Crawler(site.origin).refresh()).toEqual(expectedPage(4));
      expect(requestedPaths()).toEqual([1, 2, 3, 4].map(listingPath));
    },
  );

  test('a story page moved within the site is read from its new place', async () => {
    const Crawler = freshCrawler();
    faults(onStory(3, { kind: 'redirect', to: storyPath(4), status: 301 }));
    const story = new Story('t', 'd', site.origin + storyPath(3));
    await new Crawler(site.origin).getStoryContent(story);
    // The story keeps its own address but gets the text found at the new place, here that of story
    // 4.
    expect(story.content).toBe(expectedContent(4));
  });

  test('a redirect to an address that does not parse fails, naming it', async () => {
    const Crawler = freshCrawler();
    // The bracket that opens an IPv6 host is never closed, so the URL parser rejects the address.
    faults(onListing(1, { kind: 'redirect', to: 'http://[not-a-host', status: 302 }));
    await expect(new Crawler(site.origin).refresh()).rejects.toThrow(
      `the page ${site.origin}${listingPath(1)} was redirected to an address that does not parse: http://[not-a-host`,
    );
  });

  test('a redirect loop within the site fails after 20 hops', async () => {
    const Crawler = freshCrawler();
    faults(onListing(1, { kind: 'redirect', to: listingPath(1), status: 302 }));
    await expect(new Crawler(site.origin).refresh()).rejects.toThrow(
      `the page ${site.origin}${listingPath(1)} was redirected more than 20 times`,
    );
    // The first request and 20 followed redirects make 21; the redirect in the last answer is the
    // one refused.
    expect(site.requests).toHaveLength(21);
  });
});

describe('reads that do not finish', () => {
  const TIMEOUT_MS = 300;
  // The reads stall at different points: before any answer, in the middle of the body, and at its
  // end, where promised bytes never come. The time-out must therefore cover the body and not only
  // the wait for the headers.
  const stalls: [string, Fault][] = [
    ['never answers', { kind: 'hang' }],
    ['sends its body one byte a second', { kind: 'drip', ms: 1000 }],
    ['announces a longer body than it sends', { kind: 'longContentLength', extraBytes: 1000 }],
  ];

  test.each(stalls)(
    'a listing page that %s fails after the time-out; the list is kept and the next read works',
    async (_case, fault) => {
      // The short time-out holds for the first, normal refresh too, which has to finish within 300
      // ms.
      const Crawler = freshCrawler(site.origin, TIMEOUT_MS);
      const list = await new Crawler(site.origin).refresh();
      const before = [...list];
      faults(onListing(1, fault), onListing(2, fault));

      for (const read of [
        () => new Crawler(site.origin).refresh(),
        () => new Crawler(site.origin).getNextPageStories(),
      ]) {
        const started = Date.now();
        await expect(read()).rejects.toMatchObject({
          name: 'SiteUnreachableError',
          message: expect.stringContaining(
            `did not come within the read time-out of ${TIMEOUT_MS} ms`,
          ),
        });
        // The 5 ms of slack allow for a timer and the clock rounding differently; the upper bound
        // below shows that the time-out ended the read and nothing slower did.
        expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 5);
        expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 500);
      }
      expect(list).toEqual(before);
      // The page that timed out is the next one asked for.
      expect(Crawler.currentPageIndex).toBe(1);

      faults();
      expect(await new Crawler(site.origin).refresh()).toEqual(expectedPage(1));
    },
  );

  test.each(stalls)(
    'a story page that %s fails after the time-out; content is kept',
    async (_case, fault) => {
      const Crawler = freshCrawler(site.origin, TIMEOUT_MS);
      const story = new Story('t', 'd', site.origin + storyPath(5));
      story.content = 'earlier';
      faults(onStory(5, fault));
      await expect(new Crawler(site.origin).getStoryContent(story)).rejects.toThrow(
        `the page ${story.url} did not come within the read time-out of ${TIMEOUT_MS} ms`,
      );
      expect(story.content).toBe('earlier');
    },
  );

  test('a slow page within the time-out is read', async () => {
    const Crawler = freshCrawler(site.origin, TIMEOUT_MS);
    // 100 ms of delay against 300 ms allowed leaves room for a slow machine.
    faults(onListing(1, { kind: 'delay', ms: TIMEOUT_MS / 3 }));
    expect(await new Crawler(site.origin).refresh()).toEqual(expectedPage(1));
  });

  test('a story read given up by its caller ends at once with a cancelled read', async () => {
    const Crawler = freshCrawler();
    const story = new Story('t', 'd', site.origin + storyPath(6));
    faults(onStory(6, { kind: 'hang' }));
    const leaving = new AbortController();
    const reading = new Crawler(site.origin).getStoryContent(story, leaving.signal);
    // The abort must meet a request already in flight; sooner, it would test only a signal aborted
    // before the site was asked.
    await waitForRequest(storyPath(6));
    const started = Date.now();
    leaving.abort();
    // A cancelled read has a name of its own, so a caller can tell leaving the screen from a site
    // that cannot be reached.
    await expect(reading).rejects.toMatchObject({
      name: 'ReadCancelledError',
      message: `the read of ${story.url} was cancelled`,
    });
    expect(Date.now() - started).toBeLessThan(200);
    expect(story).not.toHaveProperty('content');
  });

  test('connection failures and time-outs are told apart from pages that came but do not read', async () => {
    const Crawler = freshCrawler(site.origin, TIMEOUT_MS);
    const story = new Story('t', 'd', site.origin + storyPath(7));
    // Sets the fault and reads at once, so the calls below have to be awaited one by one: run
    // together, each would replace the rule of the one before.
    const nameOf = (fault: Fault) => {
      faults(onStory(7, fault));
      return new Crawler(site.origin).getStoryContent(story).then(
        () => 'read',
        (error: Error) => error.name,
      );
    };
    expect(await nameOf({ kind: 'drop' })).toBe('SiteUnreachableError');
    expect(await nameOf({ kind: 'hang' })).toBe('SiteUnreachableError');
    expect(await nameOf({ kind: 'noContainer' })).toBe('Error');
    expect(await nameOf({ kind: 'noContentType' })).toBe('Error');
  });
});

describe('bodies over 8 MiB', () => {
  const CAP = 8 * 1024 * 1024;
  let pageBytes: number;

  beforeAll(async () => {
    // Measured with a plain fetch, so that the padding can be worked out to the byte. This runs
    // before the per-test reset, when rules of the preceding test may still be set, so that test
    // must leave none on story 9.
    pageBytes = (await (await fetch(site.origin + storyPath(9))).arrayBuffer()).byteLength;
  });

  test.each([
    ['with its length announced', 'padding'],
    ['streamed without a length', 'hugeBody'],
  ] as const)(
    'a story page of exactly 8 MiB %s is read, one byte more is refused',
    async (_case, kind) => {
      const Crawler = freshCrawler();
      const story = new Story('t', 'd', site.origin + storyPath(9));
      // Fills the page up to exactly 8,388,608 bytes: a page of 2,000 bytes would get 8,386,608
      // more. Here the limit itself is still allowed, and the single extra byte further down is
      // not.
      faults(onStory(9, { kind, bytes: CAP - pageBytes }));
      await new Crawler(site.origin).getStoryContent(story);
      expect(story.content).toBe(expectedContent(9));

      faults(onStory(9, { kind, bytes: CAP - pageBytes + 1 }));
      await expect(new Crawler(site.origin).getStoryContent(story)).rejects.toThrow(
        `the page ${story.url} is larger than 8 MiB`,
      );
      expect(story.content).toBe(expectedContent(9));
    },
  );

  test.each([
    ['a gzip bomb of 1 GiB', { kind: 'gzipBomb', bytes: 2 ** 30 }],
    ['a streamed body of 300 MB', { kind: 'hugeBody', bytes: 300_000_000 }],
    ['an announced length of 300 MB', { kind: 'longContentLength', extraBytes: 300_000_000 }],
  ] as [string, Fault][])('%s fails fast and holds little memory', async (_case, fault) => {
    const Crawler = freshCrawler();
    faults(onListing(1, fault));
    // The resident size of the process is measured because buffers lie outside the JavaScript heap
    // and would not show in its figures.
    const baseline = process.memoryUsage().rss;
    let peak = baseline;
    // Samples while the read runs: memory taken and given back in between would be missed by one
    // look at the end.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 5);
    const started = Date.now();
    try {
      await expect(new Crawler(site.origin).refresh()).rejects.toThrow(
        `the page ${site.origin}${listingPath(1)} is larger than 8 MiB`,
      );
    } finally {
      // Stopped in `finally`, since the interval would otherwise go on running after a failed
      // expectation.
      clearInterval(sampler);
    }
    expect(Date.now() - started).toBeLessThan(2_000);
    // 100 MiB lies far above the 8 MiB limit, to allow for the runtime's own needs, and far below
    // the bodies of 300 MB and 1 GiB, so holding a whole body would go over it.
    expect(peak - baseline).toBeLessThan(100 * 1024 * 1024);
  });
});

describe('a fetch without body streams (React Native fetch on the phones)', () => {
  const { Response: PhoneResponse } = jest.requireActual<{ Response: typeof Response }>(
    'whatwg-fetch',
  );
  // Kept from before the replacement: the wrapper calls it, since calling `globalThis.fetch` there
  // would call itself, and `afterEach` puts it back.
  const nodeFetch = globalThis.fetch;
  let bodiesRead = 0;

  beforeEach(() => {
    bodiesRead = 0;
    // The answer comes over real HTTP and is handed over the way React Native's polyfill does:
    // the whole body at once, no `body` stream.
    globalThis.fetch = async (input, init) => {
      const answer = await nodeFetch(input, init);
      // Status and headers are carried over, so the crawler still sees the announced length and
      // the content type, although the body has already been read here.
      const response = new PhoneResponse(await answer.arrayBuffer(), {
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
      });
      // Bound because the method needs its response as `this`, and taken before the next line puts
      // the counting version in its place.
      const arrayBuffer = response.arrayBuffer.bind(response);
      response.arrayBuffer = () => {
        // Counts only the reads made through the response handed to the crawler, not the wrapper's
        // own read of the real answer.
        bodiesRead += 1;
        return arrayBuffer();
      };
      return response;
    };
  });
  // Without this, tests that run later would go on using the replaced fetch.
  afterEach(() => {
    globalThis.fetch = nodeFetch;
  });

  test('bytes that are not UTF-8 become replacement characters, as on the other platforms', async () => {
    const Crawler = freshCrawler();
    faults(onStory(6, { kind: 'invalidUtf8' }));
    const story = new Story('t', 'd', site.origin + storyPath(6));
    await new Crawler(site.origin).getStoryContent(story);
    expect(story.content).toMatch(/^.\uFFFD\uFFFD/u);
    expect(story.content!.replaceAll('\uFFFD', '')).toBe(expectedContent(6));
  });

  test('an announced length over 8 MiB is refused before the body is read; a longer body after', async () => {
    const Crawler = freshCrawler();
    // `padding` announces its length, so the page can be refused from the header alone and the
    // count of bodies read stays 0.
    faults(onListing(1, { kind: 'padding', bytes: 9 * 1024 * 1024 }));
    await expect(new Crawler(site.origin).refresh()).rejects.toThrow('is larger than 8 MiB');
    expect(bodiesRead).toBe(0);

    // `hugeBody` announces no length, so without a stream the size is known only once the whole
    // body is there: it is read once and then refused.
    faults(onListing(1, { kind: 'hugeBody', bytes: 9 * 1024 * 1024 }));
    await expect(new Crawler(site.origin).refresh()).rejects.toThrow('is larger than 8 MiB');
    expect(bodiesRead).toBe(1);
  });
});
