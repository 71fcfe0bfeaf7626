// The story list screen in the real app, reading the demo site over HTTP.
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';

import { appRunPerTest, type AppRun, demoSitePerFile, fakeAdsSdk, textShownBy } from './testing';
import {
  DEMO_STORIES,
  listingPath,
  storyPath,
  type Fault,
  type FaultRule,
} from '../demo-site/server';
import { adIdsFor } from './settings';
import type { Story } from './model';

// Runs the story list screen against a real HTTP demo site and checks what reaches the reader, the
// site and the ad SDK. Fault rules set on the site delay, break or redirect a page; gestures then
// drive the app. Results are read from the drawn rows and footer, from `run.log` and
// `run.timeline`, and from the site's own list of requests. Site and fake SDK are shared by the
// tests, so `beforeEach` clears them before a test renders the app. Tests set their faults before
// the gesture that should meet them.
jest.setTimeout(60_000);
// Short enough for a page that never answers to fail within a test's waits.
beforeAll(() => {
  // The slowed pages in these tests take 400 or 1500 ms, which stays below this limit, so they
  // still arrive; a `hang` fault runs into it.
  process.env.EXPO_PUBLIC_READ_TIMEOUT_MS = '2000';
});

/**
 * One site serves the whole file, so its faults and its request list would carry over from test to
 * test without the clearing in `beforeEach`.
 */
const demo = demoSitePerFile();
const app = appRunPerTest();

/**
 * Compared as text inside `banner.show …` and `interstitial.show …` lines. `JSON.stringify` keeps
 * the order in which keys are written, so reordering these keys would break the comparisons.
 */
const AT_BOTTOM = JSON.stringify({ anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
const adIds = adIdsFor('ios');

/** The rows a listing page of the demo site gives, as the cards show them. */
const page = (n: number) =>
  DEMO_STORIES.slice((n - 1) * 10, n * 10).map(({ title, date }) => ({ title, date }));

/** Rows with the titles as the reader sees them: the site's spaces around them are kept. */
const shownRows = (run: AppRun) =>
  run.rows().map(({ title, date }) => ({ title: title.trim(), date }));

/**
 * Cutting the path of page 1 at its `?` leaves the part that listing pages share, so reads of any
 * page match, in the order the site got them. The array is built anew on each call; call it again
 * to see later requests.
 */
const listingReads = () =>
  demo.site.requests.filter((request) => request.path.startsWith(listingPath(1).split('?')[0]));

/**
 * The site does answer here, so this stands for a page that arrived but can't be used, unlike
 * `hang`, where nothing arrives.
 */
const failPage = (listingPage: number): FaultRule => ({
  target: { listingPage },
  fault: { kind: 'noContentType' },
});

const slowPage = (listingPage: number, ms = 400): FaultRule => ({
  target: { listingPage },
  fault: { kind: 'delay', ms },
});

/** Longer than the first show's frame, pause and slide: page 1 is still on its way after them. */
const PAST_THE_SLIDE_MS = 1500;

/**
 * Helpers below read this variable when they are called, so they act on the current test's app
 * once `beforeEach` has set it.
 */
let run: AppRun;

beforeEach(() => {
  run = app.current;
  fakeAdsSdk.reset();
  demo.site.setFaults([]);
  // Emptied in place rather than replaced, so anything holding this array goes on seeing the same
  // one.
  demo.site.requests.length = 0;
});

async function startApp() {
  run.renderApp();
  // Ten rows are one full listing page. Waiting for rest as well keeps the next gesture from
  // landing while the first refresh is still winding up.
  await run.waitForRows(10);
  await run.waitForListAtRest();
}

/** Opens the story of row `index`, waits until its text shows, and goes back to the list. */
async function readStory(index: number) {
  // Counts as one opening towards the full-screen ad, which the ad tests rely on.
  run.tapRow(index);
  await run.waitFor(() => run.within(run.topScreen()).getByTestId('story-text'));
  run.goBack();
  // One screen left means the reading screen is gone, so a following `tapRow` meets the list
  // again.
  await run.waitFor(() => expect(run.screens()).toHaveLength(1));
}

/**
 * Matches whole lines, so a longer line that merely contains the word is not counted.
 */
const count = (lines: string[], line: string) => lines.filter((each) => each === line).length;

/**
 * The props of the view the list lays each drawn row out in, by the row's card label: a row drawn
 * again hands that view new props, even when its card stays as it was.
 */
function cellPropsByRow(): Map<string, object> {
  // A string type marks a host view rather than a component. The style may be a nested array, so
  // it is flattened before its position is read.
  const isCell = (node: ReactTestInstance) =>
    typeof node.type === 'string' &&
    node.props.onLayout !== undefined &&
    StyleSheet.flatten(node.props.style)?.position === 'absolute';
  // Keyed by label, so two drawn cards with the same title and date would share one entry.
  return new Map(
    run.screen.getAllByTestId('story-card').map((card) => {
      let cell = card.parent;
      while (cell && !isCell(cell)) cell = cell.parent;
      // Without this, a changed list layout would show up as a confusing error on `cell.props`
      // instead of a clear one.
      if (!cell) throw new Error('a card outside the list');
      return [card.props.accessibilityLabel as string, cell.props];
    }),
  );
}

describe('the list', () => {
  test('the first refresh shows page 1 without a gesture; until then no rows and an idle footer', async () => {
    // The delay keeps page 1 away while the header starts to refresh, so the state with a running
    // refresh and no rows can be observed.
    demo.site.setFaults([slowPage(1, PAST_THE_SLIDE_MS)]);
    run.renderApp();
    expect(run.rows()).toEqual([]);
    expect(run.footerText()).toBe('Pull up Load more');
    // Checked right after rendering, before any wait, to show that the refresh starts later and
    // not during the first render.
    expect(run.log).not.toContain('refresh');
    // Refreshing by itself, and still no rows while page 1 is on its way.
    await run.waitFor(() => expect(run.log).toContain('refresh'));
    expect(run.rows()).toEqual([]);
    expect(run.footerText()).toBe('Pull up Load more');

    await run.waitForRows(10);
    expect(shownRows(run)).toEqual(page(1));
    // `shownRows` trims titles, so the spaces around the title need this check on the untrimmed
    // row.
    expect(run.rows()[0].title).toBe(` ${DEMO_STORIES[0].title} `);
    const firstRow = run.within(run.screen.getAllByTestId('story-card')[0]);
    expect(firstRow.getByText(DEMO_STORIES[0].title)).toHaveStyle({
      fontSize: 20,
      letterSpacing: 1,
    });
    expect(firstRow.getByText(DEMO_STORIES[0].date)).toHaveStyle({
      fontSize: 18,
      letterSpacing: 1,
    });
    const topBar = run.within(run.topScreen()).getByRole('heading');
    expect(topBar.props.children).toBe('暖心短篇');
    expect(topBar).toHaveStyle({ color: '#000000', letterSpacing: 2 });
    expect(count(run.log, 'refresh')).toBe(1);
    // The read made at mount and the first refresh must share one request; a second entry here
    // would mean page 1 was fetched twice.
    expect(listingReads().map((request) => request.path)).toEqual([listingPath(1)]);
    await run.waitForListAtRest();
    expect(run.footerText()).toBe('Pull up Load more');
  });

  test('page 1 is asked for at mount, before the header refreshes; the first refresh takes that read', async () => {
    run.renderApp();
    await run.waitFor(() => expect(listingReads()).toHaveLength(1));
    // The request has reached the site while the refresh is not yet logged: this order proves that
    // the read was started at mount.
    expect(run.log).not.toContain('refresh');
    expect(run.rows()).toEqual([]);

    await run.waitForRows(10);
    expect(shownRows(run)).toEqual(page(1));
    // The rows come from the refresh: it is logged before the stories it read.
    expect(run.log.indexOf('refresh')).toBeLessThan(run.log.indexOf(DEMO_STORIES[0].date));
    expect(listingReads().map((request) => request.path)).toEqual([listingPath(1)]);

    // Later refreshes ask again.
    await run.waitForListAtRest();
    await run.pullDown();
    await run.waitFor(() => expect(listingReads()).toHaveLength(2));
  });

  test('a first read that fails before the header refreshes is the first refresh failing', async () => {
    // Refused at once, long before the slide ends.
    const away = { kind: 'redirect', to: 'http://127.0.0.2:9/elsewhere', status: 302 } as const;
    // The target is on another host, which the app refuses to follow, so the read fails at once
    // instead of after the 2000 ms limit.
    demo.site.setFaults([{ target: { listingPage: 1 }, fault: away }]);
    run.renderApp();
    await run.waitFor(() => run.screen.getByText('Refresh failed'));
    expect(run.log).toContain('refresh');
    expect(run.takeRejections()).toEqual([
      expect.objectContaining({ message: expect.stringContaining('redirected to another site') }),
    ]);
    expect(run.rows()).toEqual([]);
    // Still one request: the refresh reported the failure of the read made at mount and did not
    // try again by itself.
    expect(listingReads()).toHaveLength(1);

    demo.site.setFaults([]);
    // The failure text has to be gone before pulling, so that the pull starts a new refresh
    // instead of meeting the end of the old one.
    await run.waitFor(() => expect(run.screen.queryByText('Refresh failed')).toBeNull());
    await run.pullDown();
    await run.waitForRows(10);
    expect(shownRows(run)).toEqual(page(1));
  });

  test('a pull-up appends the next page below the rows, and the footer goes idle again', async () => {
    await startApp();
    await run.pullUp();
    // Read directly after the gesture, with no wait: the footer must change as soon as the pull-up
    // is made.
    expect(run.footerText()).toBe('Loading…');
    expect(count(run.log, 'loading')).toBe(1);

    await run.waitForRows(20);
    expect(shownRows(run)).toEqual([...page(1), ...page(2)]);
    await run.waitFor(() => expect(run.footerText()).toBe('Pull up Load more'));

    await run.pullUp();
    // The list draws the rows near its end only: page 3's come in below page 2's, in order.
    await run.waitFor(() => expect(shownRows(run)).toContainEqual(page(3)[0]));
    const shown = shownRows(run);
    const all = [...page(1), ...page(2), ...page(3)];
    // Finds where the drawn window starts among the 30 expected rows. If the first drawn row is
    // the 15th, `from` is 14 and 16 drawn rows must equal rows 15 to 30, which rules out gaps,
    // repeats and swapped pages.
    const from = all.findIndex(({ title }) => title === shown[0].title);
    expect(shown).toEqual(all.slice(from, from + shown.length));
    // Makes sure the window spans the seam between pages 2 and 3; otherwise the slice could match
    // within page 3 alone.
    expect(shown).toContainEqual(page(2).at(-1));
    expect(listingReads().map((request) => request.path)).toEqual([
      listingPath(1),
      listingPath(2),
      listingPath(3),
    ]);
  });

  test('a failed refresh keeps the rows; the next pull-down shows page 1 only', async () => {
    await startApp();
    await run.pullUp();
    await run.waitForRows(20);

    // Both rules aim at page 1: the answer is first held for 400 ms and then fails. The look at
    // the rows after 100 ms therefore falls inside the running refresh.
    demo.site.setFaults([slowPage(1), failPage(1)]);
    await run.pullDown();
    await run.pause(100);
    // The old rows stay while the refresh runs.
    expect(shownRows(run)).toEqual([...page(1), ...page(2)]);
    await run.waitFor(() => run.screen.getByText('Refresh failed'));
    expect(run.takeRejections()).toEqual([
      expect.objectContaining({ message: expect.stringContaining('without a Content-Type') }),
    ]);
    expect(shownRows(run)).toEqual([...page(1), ...page(2)]);

    demo.site.setFaults([]);
    await run.waitForListAtRest();
    await run.pullDown();
    await run.waitForRows(10);
    // Twenty rows were shown before, so getting exactly page 1 proves that a successful refresh
    // replaces the list instead of adding to it.
    expect(shownRows(run)).toEqual(page(1));
    // Three refreshes: the one at start-up, the failed one and the last pull-down.
    expect(count(run.log, 'refresh')).toBe(3);
  });

  test('a refresh during a load that never answers gives the load up: the footer goes idle, nothing fails', async () => {
    await startApp();
    demo.site.setFaults([{ target: { listingPage: 2 }, fault: { kind: 'hang' } }]);
    await run.pullUp();
    expect(run.footerText()).toBe('Loading…');
    // Waits until the load's request has reached the site, so the pull-down interrupts a read that
    // is really under way.
    await run.waitFor(() => expect(listingReads()).toHaveLength(2));

    await run.pullDown();
    await run.waitFor(() => expect(run.footerText()).toBe('Pull up Load more'));
    await run.waitFor(() => run.screen.getByText('Refresh completed'));
    expect(shownRows(run)).toEqual(page(1));
    // Giving a load up is no failure: it must neither raise an error nor turn the footer to "Load
    // Failed".
    expect(run.takeRejections()).toEqual([]);

    // The load that was given up left its page to the next one.
    demo.site.setFaults([]);
    await run.waitForListAtRest();
    await run.pullUp();
    await run.waitForRows(20);
    // Page 2 follows page 1 here. A load that was given up keeps its page number free, while a
    // failed load uses it up, as the next test shows.
    expect(shownRows(run)).toEqual([...page(1), ...page(2)]);
  });

  test('a failed load shows "Load Failed"; a tap on the footer loads the page after it', async () => {
    await startApp();
    demo.site.setFaults([failPage(2)]);
    await run.pullUp();
    await run.waitFor(() => expect(run.footerText()).toBe('Load Failed'));
    expect(run.takeRejections()).toEqual([
      expect.objectContaining({ message: expect.stringContaining('without a Content-Type') }),
    ]);
    // A failed load leaves the rows already shown untouched.
    expect(shownRows(run)).toEqual(page(1));

    demo.site.setFaults([]);
    run.rntl.fireEvent.press(run.screen.getByTestId('ptr-footer'));
    expect(run.footerText()).toBe('Loading…');
    // The failed read used up its page number.
    await run.waitForRows(20);
    // Page 2 is skipped: its failed read moved the page count on, so the tap asks for page 3.
    expect(shownRows(run)).toEqual([...page(1), ...page(3)]);
    expect(listingReads().map((request) => request.path)).toEqual([
      listingPath(1),
      listingPath(2),
      listingPath(3),
    ]);
    expect(count(run.log, 'loading')).toBe(2);
  });
});

describe('an empty list after page 1 did not come', () => {
  const UNREACHABLE = '無法連上故事網站或等候逾時，請檢查網路連線後再試一次。';
  const UNREADABLE = '已收到網頁，但讀不出故事列表，請稍後再試一次。';
  const NO_STORIES = '故事網站目前沒有可讀的故事，請稍後再試一次。';
  // Looks the message up afresh on each call and gives null when it is absent, so it serves for
  // both presence and absence.
  const notice = () => run.screen.queryByTestId('list-empty');

  /** Starts the app with `fault` on page 1 and waits for the empty list's message. */
  async function startFailing(fault: Fault) {
    // The fault must be in place before rendering, because page 1 is requested at mount.
    demo.site.setFaults([{ target: { listingPage: 1 }, fault }]);
    run.renderApp();
    await run.waitFor(() => expect(notice()).not.toBeNull());
    // Lifted once the message shows, so the next read succeeds unless the test sets a new fault.
    // The error of the failed read is left for the caller to take.
    demo.site.setFaults([]);
  }

  test.each([
    ['a page that never answers (time-out)', { kind: 'hang' }, UNREACHABLE],
    ['a page without a Content-Type', { kind: 'noContentType' }, UNREADABLE],
  ] as [string, Fault, string][])(
    '%s: the message is said once, and "重試" is a button',
    async (_case, fault, text) => {
      // Set up before the app starts, so that the very first announcement is counted too.
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      await startFailing(fault);
      expect(run.takeRejections()).toHaveLength(1);
      const shown = run.within(notice()!);
      expect(shown.getByText(text)).toBeTruthy();
      expect(shown.getByRole('button', { name: '重試' })).toBeTruthy();
      expect(isHiddenFromAccessibility(shown.getByText(text))).toBe(false);
      // Below the header, and the footer as ever.
      expect(run.screen.getByTestId('ptr-header')).toBeTruthy();
      expect(run.footerText()).toBe('Pull up Load more');
      // Leaves a second in which a repeated announcement would turn up; the count below would then
      // be 2.
      await run.pause(1000);
      // Filtered by the text, since other announcements may be made in the meantime.
      expect(announce.mock.calls.filter(([said]) => said === text)).toHaveLength(1);
    },
  );

  test('"重試" refreshes as a pull does: the header refreshes, then page 1 shows', async () => {
    await startFailing({ kind: 'hang' });
    run.takeRejections();
    await run.waitFor(() => expect(run.screen.queryByText('Refresh failed')).toBeNull());

    // With page 1 held for 400 ms, the refreshing header and the vanished message can be seen
    // before the rows arrive.
    demo.site.setFaults([slowPage(1)]);
    run.rntl.fireEvent.press(run.screen.getByRole('button', { name: '重試' }));
    // The failed refresh at start-up is the first, the button's the second. It is logged during
    // the press itself, so no wait is needed.
    expect(count(run.log, 'refresh')).toBe(2);
    expect(notice()).toBeNull();
    expect(run.screen.getByTestId('ptr-header').props.accessibilityLabel).toBe('Refreshing');
    await run.waitForRows(10);
    expect(shownRows(run)).toEqual(page(1));
    await run.waitFor(() => run.screen.getByText('Refresh completed'));
    expect(listingReads().map((request) => request.path)).toEqual([listingPath(1), listingPath(1)]);
  });

  test('a pull-up on the empty list reads page 1, never page 2', async () => {
    await startFailing({ kind: 'hang' });
    run.takeRejections();
    await run.waitFor(() => expect(run.screen.queryByText('Refresh failed')).toBeNull());
    await run.pause(400);

    await run.pullUp();
    expect(run.footerText()).toBe('Loading…');
    await run.waitForRows(10);
    // With no page read yet, the pull-up has to start at the beginning; going on to page 2 would
    // leave the first ten stories out.
    expect(shownRows(run)).toEqual(page(1));
    expect(run.log).not.toContain('getNextPageStoreies');
    await run.waitForListAtRest();
    await run.pullUp();
    await run.waitForRows(20);
    // In order: the failed read at start-up, the pull-up on the empty list, then the pull-up below
    // the ten rows. Unlike a failed page 2, a failed page 1 is asked for again.
    expect(listingReads().map((request) => request.path)).toEqual([1, 1, 2].map(listingPath));
  });

  test('a pull-up on the empty list given up by a pull-down tells nothing while the refresh runs', async () => {
    await startFailing({ kind: 'hang' });
    run.takeRejections();
    await run.waitFor(() => expect(run.screen.queryByText('Refresh failed')).toBeNull());
    await run.pause(400);

    // Holds back both the pull-up's read and the refresh that replaces it. At 1500 ms the refresh
    // outlasts the checks below yet stays under the read limit.
    demo.site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'delay', ms: 1500 } }]);
    await run.pullUp();
    await run.pullDown();
    // The pull-up's read has been given up and has ended; the refresh still runs.
    await run.waitFor(() => expect(run.footerText()).toBe('Pull up Load more'));
    expect(run.screen.getByTestId('ptr-header').props.accessibilityLabel).toBe('Refreshing');
    // The list is still empty and one read has ended without rows, but the message must wait for
    // the outcome of the refresh.
    expect(notice()).toBeNull();
    await run.waitForRows(10);
    expect(notice()).toBeNull();
  });

  test('an empty page 1 says there are no stories, with "重試"', async () => {
    // The site answers page 1 with a page past its last: a listing without entries.
    await startFailing({ kind: 'redirect', to: listingPath(99), status: 302 });
    expect(run.within(notice()!).getByText(NO_STORIES)).toBeTruthy();
    // The redirect stays on the same site, so it is followed and the refresh succeeds; the message
    // comes from the empty list, not from an error.
    await run.waitFor(() => run.screen.getByText('Refresh completed'));
    run.rntl.fireEvent.press(run.screen.getByRole('button', { name: '重試' }));
    await run.waitForRows(10);
    expect(notice()).toBeNull();
  });

  test('with rows, a failed refresh keeps them and shows no message', async () => {
    await startApp();
    demo.site.setFaults([failPage(1)]);
    await run.pullDown();
    await run.waitFor(() => run.screen.getByText('Refresh failed'));
    run.takeRejections();
    expect(shownRows(run)).toEqual(page(1));
    // The message depends on the list being empty, not on the failure alone.
    expect(notice()).toBeNull();
  });
});

describe('opening a story', () => {
  test('a tap pushes the reading screen with the very story of that row; back shows the rows as they were', async () => {
    // The spies sit on the prototype and still run the real methods, so they record calls of the
    // crawler that the app creates itself.
    const read = jest.spyOn(run.Crawler.prototype, 'getStoryContent');
    const refresh = jest.spyOn(run.Crawler.prototype, 'refresh');
    const next = jest.spyOn(run.Crawler.prototype, 'getNextPageStories');
    await startApp();
    await run.pullUp();
    await run.waitForRows(20);
    const shared: Story[] = await next.mock.results[0].value;
    // `toBe` compares identity: the load hands back the same array the refresh gave, now with page
    // 2 added. Rows and reading screen depend on sharing it.
    expect(shared).toBe(await refresh.mock.results[0].value);

    // One row from each page: index 3 lies in page 1, index 12 in page 2.
    for (const index of [3, 12]) {
      run.tapRow(index);
      // Route keys are the route's name and an id.
      expect(run.topScreen().props.screenId).toMatch(/^\/story_content-/);
      const story = run.within(run.topScreen());
      await run.waitFor(() => story.getByTestId('story-text'));
      expect(read.mock.calls.at(-1)?.[0]).toBe(shared[index]);
      expect(story.getByRole('heading').props.children).toBe(shared[index].title);
      // The reading screen filled in the list's own story object.
      expect(shared[index].content).toBe(textShownBy(story.getByTestId('story-text')));
      // Rows count from 0 and stories from 1, so row 12 must have fetched story 13.
      expect(demo.site.requests.at(-1)?.path).toBe(storyPath(index + 1));

      const listReads = listingReads().length;
      run.goBack();
      await run.waitFor(() => expect(run.screens()).toHaveLength(1));
      expect(shownRows(run)).toEqual([...page(1), ...page(2)]);
      // Going back must not read the listing again; the count taken before `goBack` has to stand.
      expect(listingReads()).toHaveLength(listReads);
    }
  });

  test("back on the list, the screen reader's focus goes to the card that was opened", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await startApp();
    run.tapRow(2);
    await run.waitFor(() => run.within(run.topScreen()).getByTestId('story-text'));
    // Opening a story sends no focus event, so the ones checked below belong to the way back.
    expect(focus).not.toHaveBeenCalled();

    run.goBack();
    await run.waitFor(() => expect(run.screens()).toHaveLength(1));
    await run.waitFor(() => expect(focus).toHaveBeenCalled());
    // The event may be sent more than once; each one has to aim at the card of row 2, the one
    // tapped.
    for (const [view, event] of focus.mock.calls) {
      expect(event).toBe('focus');
      expect((view as unknown as { props: { accessibilityLabel: string } }).props).toMatchObject({
        accessibilityLabel: `${page(1)[2].title.trim()}，${page(1)[2].date}`,
      });
    }
  });
});

describe('rows', () => {
  test('a tap that lands after a refresh emptied the old list, before the redraw, does nothing', async () => {
    await startApp();
    // Keeps the real method before the spy replaces it; calling `refresh` through the prototype
    // inside the mock would call the mock itself.
    const refresh = run.Crawler.prototype.refresh;
    let tappedInWindow = false;
    // A plain `function`, not an arrow, so that `this` is the crawler and can be passed on to the
    // real method.
    jest.spyOn(run.Crawler.prototype, 'refresh').mockImplementation(async function (this: unknown) {
      const list = await refresh.call(this);
      // The crawler has emptied the list the rows still show; the screen has not redrawn yet.
      expect(run.rows()).toHaveLength(10);
      run.tapRow(4);
      // Proves that the tap took place in the gap. Without the flag, the test would also pass if
      // the mock had never run.
      tappedInWindow = true;
      return list;
    });
    await run.pullDown();
    await run.waitFor(() => expect(tappedInWindow).toBe(true));
    await run.waitForListAtRest();
    expect(run.screens()).toHaveLength(1);
    expect(run.log).not.toContain('showAd');

    // The redrawn rows open their stories again, and the tap that did nothing was not counted.
    for (const index of [0, 1, 2, 3]) await readStory(index);
    expect(run.log).not.toContain('showAd');
    run.tapRow(4);
    // This tap is the fifth real opening.
    expect(run.log).toContain('showAd');
  });

  test('a card is one button for screen readers, labelled with its title and date', async () => {
    await startApp();
    const [card] = run.screen.getAllByTestId('story-card');
    const { title, date } = page(1)[0];
    expect(card.props.accessibilityRole).toBe('button');
    expect(card.props.accessibilityLabel).toBe(`${title.trim()}，${date}`);
    // The icon's picture is hidden from screen readers; the texts are not.
    expect(isHiddenFromAccessibility(card.findByType(Image))).toBe(true);
    expect(isHiddenFromAccessibility(run.within(card).getByText(title))).toBe(false);
  });

  test('the refresh action of a card, as of the list, refreshes as a pull does', async () => {
    await startApp();
    demo.site.setFaults([slowPage(1)]);
    // Takes the second card, so the action is shown to work on a row other than the first.
    const [, card] = run.screen.getAllByTestId('story-card');
    for (const element of [card, run.screen.getByTestId('story-list')]) {
      expect(element.props.accessibilityActions).toEqual([{ name: 'refresh', label: '重新整理' }]);
    }
    run.rntl.fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
    expect(count(run.log, 'refresh')).toBe(2);
    expect(run.screen.getByTestId('ptr-header').props.accessibilityLabel).toBe('Refreshing');
    await run.waitFor(() => run.screen.getByText('Refresh completed'));
    expect(listingReads().map((request) => request.path)).toEqual([listingPath(1), listingPath(1)]);
    // The action must not count as a tap: no story has been opened.
    expect(run.screens()).toHaveLength(1);
  });

  test('a load renders the new cards only: the cards already shown stay as they were', async () => {
    await startApp();
    // Keeps the props objects themselves; comparing them with `toBe` later tells a card left alone
    // from one rendered again with equal values.
    const before = run.screen.getAllByTestId('story-card').map((card) => card.props);
    await run.pullUp();
    await run.waitForRows(20);
    const after = run.screen.getAllByTestId('story-card').map((card) => card.props);
    // A card that rendered again would hand its button new props.
    after.slice(0, 10).forEach((props, index) => expect(props).toBe(before[index]));
  });

  test('a load draws the new rows only: the rows drawn before are not drawn again', async () => {
    await startApp();
    const before = cellPropsByRow();
    await run.pullUp();
    await run.waitForRows(20);
    await run.waitForListAtRest();
    const after = cellPropsByRow();
    // Rows still drawn in the cells they had; a cell handed over to a new row is not one of them.
    const kept = [...before.keys()].filter((row) => after.has(row));
    // Guards the next check, which would pass on an empty `kept` list without showing anything.
    expect(kept.length).toBeGreaterThanOrEqual(5);
    // Compares the props by identity and lists the labels of redrawn rows, so a failure names
    // them.
    expect(kept.filter((row) => after.get(row) !== before.get(row))).toEqual([]);
  });
});

describe('ads', () => {
  test('the banner is initialised, loaded and shown once at start-up, also after a story', async () => {
    await startApp();
    // The order counts: initialise, load and show the banner, and only then the first refresh.
    expect(run.timeline.slice(0, 4)).toEqual([
      'ads.initialize',
      'banner.load',
      `banner.show ${AT_BOTTOM}`,
      'refresh',
    ]);
    expect(fakeAdsSdk.initialize).toHaveBeenCalledTimes(1);
    expect(fakeAdsSdk.bannerMounts).toEqual([
      { unitId: adIds.bannerUnitId, size: 'ANCHORED_ADAPTIVE_BANNER' },
    ]);
    expect(run.screen.getByTestId('ad-banner')).toHaveStyle({ position: 'absolute', bottom: 0 });
    expect(run.screen.getByTestId('ad-banner')).not.toHaveStyle({ opacity: 0 });

    await readStory(0);
    await run.pullDown();
    await run.waitForListAtRest();
    // Picks out the calls to the ad SDK by their prefix and leaves other timeline lines, such as
    // `refresh`, aside.
    const adRequests = run.timeline.filter((line) => /^(ads|banner|interstitial)\./.test(line));
    expect(adRequests).toEqual(['ads.initialize', 'banner.load', `banner.show ${AT_BOTTOM}`]);
    expect(fakeAdsSdk.initialize).toHaveBeenCalledTimes(1);
    expect(fakeAdsSdk.bannerMounts).toHaveLength(1);
    expect(run.screen.getAllByTestId('sdk-banner')).toHaveLength(1);
  });

  test('each ad event of the banner writes one "BannerAd event is" line', async () => {
    await startApp();
    // `fireEvent` turns each name into its handler, `adLoaded` into `onAdLoaded`, as if the SDK's
    // banner had reported it.
    for (const callback of ['adLoaded', 'adImpression', 'adClicked', 'adOpened', 'adClosed']) {
      run.rntl.fireEvent(run.screen.getByTestId('sdk-banner'), callback);
    }
    const adLines = run.log.filter((line) => line.includes('Ad event is'));
    expect(adLines).toEqual([
      'BannerAd event is loaded',
      'BannerAd event is impression',
      'BannerAd event is clicked',
      'BannerAd event is opened',
      'BannerAd event is closed',
    ]);
  });

  test('the 5th and the 10th opening request the full-screen ad, before the push and without waiting for it', async () => {
    await startApp();
    const interstitialRequests = () =>
      run.timeline.filter((line) => line.startsWith('interstitial.')).length;
    // Running totals after each opening, not counts per opening.
    const requestsAfterOpening: number[] = [];
    for (let opening = 1; opening <= 10; opening += 1) {
      // Marks where this opening's lines begin, so the slice below can't pick up those of an
      // earlier one.
      const from = run.timeline.length;
      await readStory(opening - 1);
      requestsAfterOpening.push(interstitialRequests());
      if (opening % 5 === 0) {
        // The ad never loads here (the fake SDK waits to be told), and the story opened anyway.
        expect(run.timeline.slice(from, from + 4)).toEqual([
          'interstitial.load',
          `interstitial.show ${AT_BOTTOM}`,
          'showAd',
          'loading',
        ]);
        const sdkAd = fakeAdsSdk.interstitials[0];
        // Plays the SDK's part: the ad shows once it has loaded. Closing it afterwards completes
        // the round before the tenth opening loads the same object again.
        sdkAd.emit('loaded');
        await run.waitFor(() => expect(sdkAd.showCalls).toBe(opening / 5));
        sdkAd.emit('closed');
      }
    }
    // A request writes two lines, `load` and `show`, so the total goes from 0 to 2 at the fifth
    // opening and to 4 at the tenth.
    expect(requestsAfterOpening).toEqual([0, 0, 0, 0, 2, 2, 2, 2, 2, 4]);
    expect(count(run.log, 'showAd')).toBe(2);
    // One ad object serves both requests; it is loaded twice rather than created twice.
    expect(fakeAdsSdk.interstitials).toHaveLength(1);
    expect(fakeAdsSdk.interstitials[0]).toMatchObject({
      unitId: adIds.interstitialUnitId,
      loadCalls: 2,
    });
    expect(run.log.filter((line) => line.includes('Ad event is'))).toEqual([
      'InterstitialAd event is loaded',
      'InterstitialAd event is closed',
      'InterstitialAd event is loaded',
      'InterstitialAd event is closed',
    ]);
  });

  test('refreshes and loads neither reset nor advance the opening count', async () => {
    await startApp();
    for (const index of [0, 1, 2, 3]) await readStory(index);
    await run.pullDown();
    await run.waitForListAtRest();
    await run.pullUp();
    await run.waitForRows(20);
    expect(count(run.log, 'showAd')).toBe(0);

    // The fifth opening, after a refresh and a load. Had either reset the count, this would be the
    // first and no ad would be requested.
    await readStory(15);
    expect(count(run.log, 'showAd')).toBe(1);
    expect(fakeAdsSdk.interstitials[0].loadCalls).toBe(1);
  });

  test.each([
    {
      sdk: 'reports a failed load',
      beforeTap: () => {},
      // Runs after the tap, because the ad object is looked up when the callback is called and the
      // fifth opening is what creates it.
      afterTap: () => fakeAdsSdk.interstitials[0].emit('error'),
    },
    {
      sdk: 'throws on load',
      beforeTap: () => {
        // Has to be set before the tap, since the load is called while the tap is being handled.
        fakeAdsSdk.loadThrows = true;
      },
      afterTap: () => {},
    },
  ])(
    'a full-screen ad whose SDK $sdk, and a banner that fails, change nothing else',
    async ({ beforeTap, afterTap }) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Set before the app starts, so the one `initialize` call at start-up is the one that fails.
      fakeAdsSdk.initialize.mockRejectedValueOnce(new Error('no ad service'));
      await startApp();
      run.rntl.fireEvent(
        run.screen.getByTestId('sdk-banner'),
        'adFailedToLoad',
        new Error('No fill'),
      );
      for (const index of [0, 1, 2, 3]) await readStory(index);

      beforeTap();
      // The fifth opening, which requests the ad. The failure must not keep the story from
      // opening.
      run.tapRow(4);
      afterTap();
      const story = run.within(run.topScreen());
      await run.waitFor(() => story.getByTestId('story-text'));
      expect(story.getByRole('heading').props.children).toBe(` ${DEMO_STORIES[4].title} `);
      run.goBack();
      await run.waitFor(() => expect(run.screens()).toHaveLength(1));
      // One more story after the failure shows that opening goes on working.
      await readStory(5);

      expect(shownRows(run)).toEqual(page(1));
      expect(count(run.log, 'showAd')).toBe(1);
      // The same lines are expected for both cases: a load that throws is logged as
      // `failedToLoad`, just like one the SDK reports as failed.
      expect(run.log.filter((line) => line.includes('Ad event is'))).toEqual([
        'BannerAd event is failedToLoad',
        'InterstitialAd event is failedToLoad',
      ]);
    },
  );
});
