// The list screen's reads of the listing, against the demo site over HTTP: what each read leaves
// on screen and what it tells the list's indicators.
import { demoStory, ENTRIES_PER_PAGE, listingPath, type FaultRule } from '../../demo-site/server';
import { demoSitePerFile } from '../testing';

const demo = demoSitePerFile({ pages: 3 });

type Hooks = typeof import('./use_listing_reads');
type Rntl = typeof import('@testing-library/react-native/pure');

/** A fresh run: page 1 and an empty shared list, with the hook on a controller that records. */
function renderReads() {
  jest.resetModules();
  const testFetch = globalThis.fetch;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry needs require() */
  const rntl: Rntl = require('@testing-library/react-native/pure');
  const { useListingReads }: Hooks = require('./use_listing_reads');
  const { PullToRefreshController } =
    require('../platform/pull_to_refresh') as typeof import('../platform/pull_to_refresh');
  /* eslint-enable @typescript-eslint/no-require-imports */
  globalThis.fetch = testFetch;
  const controller = new PullToRefreshController();
  const signals: string[] = [];
  controller.connect((signal) => signals.push(signal));
  const { result, unmount } = rntl.renderHook(() => useListingReads(controller));
  afterEachTest.push(unmount);
  /** Runs a handler to its end; a failed read's error is what it rejects with. */
  const settle = (handler: () => Promise<void>) =>
    rntl.act(() =>
      handler().then(
        () => null,
        (error: Error) => error.name,
      ),
    );
  return { result, signals, settle };
}

const afterEachTest: (() => void)[] = [];
afterEach(() => afterEachTest.splice(0).forEach((unmount) => unmount()));
beforeEach(() => {
  demo.site.setFaults([]);
  demo.site.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const titlesOf = (page: number) =>
  Array.from(
    { length: ENTRIES_PER_PAGE },
    (_, at) => ` ${demoStory((page - 1) * ENTRIES_PER_PAGE + at + 1).title} `,
  );
const onPage1 = (fault: FaultRule['fault']): FaultRule => ({ target: { listingPage: 1 }, fault });

test.each([
  ['read', [], null, null, 'refreshCompleted'],
  [
    'an empty answer',
    [onPage1({ kind: 'emptyBody' })],
    'unreachable',
    'SiteUnreachableError',
    'refreshFailed',
  ],
  [
    "a busy site's error page",
    [onPage1({ kind: 'status', status: 503 }), onPage1({ kind: 'errorPage' })],
    'unreachable',
    'SiteUnreachableError',
    'refreshFailed',
  ],
  ['not readable', [onPage1({ kind: 'noContentType' })], 'unreadable', 'Error', 'refreshFailed'],
  ['without stories', [onPage1({ kind: 'errorPage' })], 'noStories', null, 'refreshCompleted'],
] as const)(
  'a first refresh that is %s: the reason the empty list gives, and the indicator told',
  async (_case, faults, reason, failure, signal) => {
    demo.site.setFaults([...faults]);
    const { result, signals, settle } = renderReads();
    expect(await settle(result.current._onRefresh)).toBe(failure);
    expect(result.current.emptyReason).toBe(reason);
    expect(result.current.stories.map((story) => story.title)).toEqual(
      reason === null ? titlesOf(1) : [],
    );
    expect(signals).toEqual([signal]);
  },
);

test('a load appends the next page to the shared list; the rows come as a new array, old rows kept', async () => {
  const { result, signals, settle } = renderReads();
  await settle(result.current._onRefresh);
  const shared = result.current.stories;
  const rowsBefore = result.current.rows;
  await settle(result.current._onLoading);
  expect(result.current.stories).toBe(shared);
  expect(shared.map((story) => story.title)).toEqual([...titlesOf(1), ...titlesOf(2)]);
  const { rows } = result.current;
  expect(rows).toEqual(shared);
  // The rows drawn before are left as they were, and the rows that stayed hold the same stories.
  expect(rowsBefore.map((story) => story.title)).toEqual(titlesOf(1));
  rowsBefore.forEach((story, index) => expect(rows[index]).toBe(story));
  expect(signals).toEqual(['refreshCompleted', 'loadComplete']);
});

test('a load on a list without rows reads page 1, not page 2; a failed load keeps the rows', async () => {
  demo.site.setFaults([onPage1({ kind: 'emptyBody' })]);
  const { result, signals, settle } = renderReads();
  await settle(result.current._onRefresh);
  demo.site.setFaults([]);
  await settle(result.current._onLoading);
  expect(result.current.emptyReason).toBeNull();
  expect(result.current.stories.map((story) => story.title)).toEqual(titlesOf(1));

  demo.site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'emptyBody' } }]);
  expect(await settle(result.current._onLoading)).toBe('SiteUnreachableError');
  // Rows on screen: the failure is the footer's to tell, not the empty list's.
  expect(result.current.stories).toHaveLength(ENTRIES_PER_PAGE);
  expect(signals).toEqual(['refreshFailed', 'loadComplete', 'loadFailed']);
  expect(demo.site.requests.map((request) => request.path)).toEqual([1, 1, 2].map(listingPath));
});
