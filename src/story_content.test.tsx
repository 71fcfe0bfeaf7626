// The story reading screen in the real app: opened from the list, reading the demo site over
// HTTP, keeping its text size in AsyncStorage's jest mock.
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  appRunPerTest,
  type AppRun,
  demoSitePerFile,
  fakeAdsSdk,
  svgHostIn,
  textShownBy,
} from './testing';
import { DEMO_STORIES, paragraphText, storyPath, type Fault } from '../demo-site/server';

// Jest's default limit is 5 seconds a test, too short a margin for tests that start the whole app
// and read pages over real HTTP.
jest.setTimeout(60_000);

const demo = demoSitePerFile();
// The settings module works out READ_TIMEOUT_MS once, when it is first loaded, so the variable
// must be set before the app's modules load. TIMEOUT_MS is declared further down, which is fine:
// this callback runs after the whole file has been evaluated.
beforeAll(() => {
  process.env.EXPO_PUBLIC_READ_TIMEOUT_MS = String(TIMEOUT_MS);
});
const app = appRunPerTest();

/**
 * The first story is addressed in three ways below that must stay in step: index 0 here, row 0 of
 * the list, and id 1 in storyPath(1) and in the fault targets.
 */
const FIRST = DEMO_STORIES[0];
/** The story's paragraphs, each followed by a blank line. */
const FIRST_TEXT = FIRST.paragraphs.map((paragraph) => paragraphText(paragraph) + '\n\n').join('');
/**
 * A read failure shows one of two messages. This one is for a connection that breaks or times out,
 * the next for a page that arrived but yields no story. The failure tests check that the right one
 * shows and the other doesn't.
 */
const UNREACHABLE = '無法連上故事網站或等候逾時，請檢查網路連線後再試一次。';
const UNREADABLE = '已收到網頁，但讀不出這篇故事的內容，請稍後再試一次。';
// Short, so that a page that never answers fails within the test.
const TIMEOUT_MS = 1500;
const DECREASE = '縮小字體';
const INCREASE = '放大字體';

/**
 * Set again before each test, so the helpers below read it when they are called and must not be
 * used while the file is being loaded.
 */
let run: AppRun;

beforeEach(() => {
  run = app.current;
  fakeAdsSdk.reset();
  demo.site.setFaults([]);
  // Empties the array in place, so the requests counted in a test are its own.
  demo.site.requests.length = 0;
});

/**
 * These are functions rather than saved nodes because the top screen changes when a story is
 * opened or left; each call looks the tree up afresh. The getBy lookups throw while the node is
 * missing, which is what lets waitFor(() => storyText()) serve as a wait.
 */
const reading = () => run.within(run.topScreen());
const storyText = () => reading().getByTestId('story-text');
const shownText = () => textShownBy(storyText());
const shownSize = () => StyleSheet.flatten(storyText().props.style).fontSize;
const storyReads = () => demo.site.requests.filter((request) => request.path === storyPath(1));
/**
 * Compares whole lines, so a longer log line that merely contains the word is not counted.
 */
const count = (line: string) => run.log.filter((each) => each === line).length;
/** The size lines the size buttons print, such as "29.0". */
const printedSizes = () => run.log.filter((line) => /^\d+\.\d$/.test(line));

/** Starts the app and opens the first story of the list. */
async function openFirstStory() {
  // The list must have its ten rows and be at rest before the tap. The function returns straight
  // after tapping, without waiting for the story, so callers can still look at the busy view.
  run.renderApp();
  await run.waitForRows(10);
  await run.waitForListAtRest();
  run.tapRow(0);
}

/** The scrolling list that holds `node`. */
function scrollingList(node: ReactTestInstance): ReactTestInstance {
  // Climbs from the parent upwards to the nearest host scroll view. Running out of parents ends in
  // an error rather than a null, so a changed layout fails with a clear message.
  let list = node.parent;
  while (list !== null && (list.type as unknown) !== 'RCTScrollView') list = list.parent;
  if (list === null) throw new Error('the text is not in a scrolling list');
  return list;
}

/** Whether the native stack is told to hide the reading screen's top bar. */
const topBarHidden = () =>
  run.topScreen().find((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig').props
    .hidden;

const press = (label: string) => run.rntl.fireEvent.press(reading().getByLabelText(label));

describe('reading', () => {
  test('the busy view until the page is read, then the title, the two size buttons and the text at 30', async () => {
    // The 400 ms delay keeps the page unanswered long enough for the busy view to be examined.
    demo.site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'delay', ms: 400 } }]);
    await openFirstStory();
    expect(reading().getByTestId('loading-view')).toBeTruthy();
    expect(reading().queryByTestId('story-text')).toBeNull();
    expect(reading().queryByLabelText(INCREASE)).toBeNull();
    expect(reading().queryByRole('heading')).toBeNull();
    expect(count('loading')).toBe(1);

    // The request is at the site and has not been answered: still busy.
    await run.waitFor(() => expect(storyReads()).toHaveLength(1));
    // The pause must stay well below the 400 ms delay, or the answer could arrive and the busy
    // view would rightly be gone.
    await run.pause(100);
    expect(reading().getByTestId('loading-view')).toBeTruthy();
    expect(reading().queryByTestId('story-text')).toBeNull();

    await run.waitFor(() => storyText());
    expect(reading().queryByTestId('loading-view')).toBeNull();
    expect(shownText()).toBe(FIRST_TEXT);
    expect(storyText().props.selectable).toBe(true);
    expect(StyleSheet.flatten(storyText().props.style)).toMatchObject({
      fontSize: 30,
      letterSpacing: 1,
      marginLeft: 8,
      marginTop: 8,
      marginRight: 8,
      marginBottom: 100,
    });
    expect(scrollingList(storyText())).toHaveStyle({ backgroundColor: '#FFECB3' });
    const title = reading().getByRole('heading');
    expect(title.props.children).toBe(` ${FIRST.title} `);
    expect(title).toHaveStyle({ color: '#000000', letterSpacing: 2 });

    const buttons = reading().getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([DECREASE, INCREASE]);
    // The glyph widths follow the button order just checked: 20 for the smaller-text button, 30
    // for the larger.
    const glyphSizes = buttons.map((button) => svgHostIn(button, 'RNSVGSvgView').props.width);
    expect(glyphSizes).toEqual([20, 30]);
    // Comparing the filtered log checks the order as well as the number: one "loading", then one
    // "finished".
    expect(run.log.filter((line) => line === 'loading' || line === 'finished')).toEqual([
      'loading',
      'finished',
    ]);
  });

  test('size changes redraw without a second read; each opening reads once', async () => {
    await openFirstStory();
    await run.waitFor(() => storyText());
    // Finds the component by its function name to reach its navigation prop. Renaming StoryContent
    // makes this lookup throw.
    const screen = run
      .topScreen()
      .find((node) => typeof node.type === 'function' && node.type.name === 'StoryContent');
    // Spied on after the text is up, so options set while the page was loading don't count against
    // the size presses.
    const setOptions = jest.spyOn(screen.props.navigation, 'setOptions');
    press(INCREASE);
    await run.waitFor(() => expect(shownSize()).toBe(31));
    press(INCREASE);
    await run.waitFor(() => expect(shownSize()).toBe(32));
    // Screen readers hear the size on either button.
    for (const label of [DECREASE, INCREASE]) {
      expect(run.screen.getByTestId(label).props.accessibilityValue).toMatchObject({ now: 32 });
    }
    expect(shownText()).toBe(FIRST_TEXT);
    expect(storyReads()).toHaveLength(1);
    expect([count('loading'), count('finished')]).toEqual([1, 1]);
    // The buttons follow the size by themselves: no press changed the screen's options, which
    // would redraw the navigator with its top bar.
    expect(setOptions).not.toHaveBeenCalled();

    // The list must be the one remaining screen before the next tap, so that the tap opens the
    // story anew.
    run.goBack();
    await run.waitFor(() => expect(run.screens()).toHaveLength(1));
    run.tapRow(0);
    await run.waitFor(() => storyText());
    // The page was read into the same story again: its text is not doubled.
    expect(shownText()).toBe(FIRST_TEXT);
    // The size outlives the screen: 30 plus two presses is still 32 on the second opening. The
    // page does not, so the read and log counts go from 1 to 2.
    expect(shownSize()).toBe(32);
    expect(storyReads()).toHaveLength(2);
    expect([count('loading'), count('finished')]).toEqual([2, 2]);
  });
});

describe('the size heard', () => {
  test('each press announces the size it shows, a press that stays at the largest size too', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Stored before the app starts, so the initial read finds it. From 59 the first press reaches
    // the largest size, 60, and the second has nowhere to go.
    await run.storage.setItem('FontSize', '59');
    await openFirstStory();
    await run.waitFor(() => expect(shownSize()).toBe(59));
    // Keeps the announcements that begin with the size wording, so others the app may make don't
    // disturb the counts.
    const sizesHeard = () =>
      announce.mock.calls.map(([text]) => text).filter((text) => text.startsWith('字體大小'));
    expect(sizesHeard()).toEqual([]);

    press(INCREASE);
    await run.waitFor(() => expect(sizesHeard()).toEqual(['字體大小 60']));
    press(INCREASE);
    // The shown size stays 60 on the second press, so the second printed line is the sign that the
    // press has been handled.
    await run.waitFor(() => expect(printedSizes()).toEqual(['60.0', '60.0']));
    await run.waitFor(() => expect(sizesHeard()).toEqual(['字體大小 60', '字體大小 60']));
    press(DECREASE);
    await run.waitFor(() => expect(sizesHeard()).toHaveLength(3));
    expect(sizesHeard()[2]).toBe('字體大小 59');
    expect(shownSize()).toBe(59);
  });

  test('a size stored with a fraction is heard with one decimal', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // One step down gives 57.9999999999, which rounds to "58.0" at one decimal. Whole sizes are
    // heard without a decimal, as "60" in the test above.
    await run.storage.setItem('FontSize', '58.9999999999');
    await openFirstStory();
    await run.waitFor(() => expect(shownSize()).toBe(58.9999999999));
    press(DECREASE);
    await run.waitFor(() => expect(announce).toHaveBeenCalledWith('字體大小 58.0'));
    expect(run.screen.getByTestId(DECREASE).props.accessibilityValue.text).toBe('58.0');
  });
});

/** Holds AsyncStorage's writes until released, as a slow disk would. */
function holdWrites() {
  const setItem = jest.mocked(run.storage.setItem);
  // Taken before the replacement below goes in; fetched later, it would be the replacement itself,
  // and a write would call itself without end.
  const write = setItem.getMockImplementation();
  if (write === undefined) throw new Error("AsyncStorage's mock has no setItem");
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when this
  // function returns it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // All held writes wait on the same promise, so one release lets them all go. Writes made after
  // the release pass through without being held.
  setItem.mockImplementation(async (...args) => {
    await released;
    return write(...args);
  });
  return { release, writes: () => setItem.mock.calls.length };
}

/**
 * One row of the table test: what is stored at launch, the presses made, and the shown size,
 * stored number and printed lines expected. Each press prints one line, even when the size doesn't
 * change, so printed is as long as presses.
 */
interface SizeCase {
  name: string;
  /** What AsyncStorage holds under "FontSize" at launch; null: nothing. */
  stored: string | null;
  /** The store's first load fails (the initial read), the next one works. */
  firstLoadFails?: boolean;
  /**
   * The two constants have literal types, so a mistyped label here fails to compile.
   */
  presses: (typeof DECREASE | typeof INCREASE)[];
  shownBefore: number;
  shownAfter: number;
  storedAfter: number;
  printed: string[];
}

/**
 * The rows pin one rule: a press takes the larger of the shown size and the stored size held
 * within 20 to 60, moves it by one, and keeps the result within those bounds. While writes are
 * held the shown size stays 30, so two increases give max(30, 31) + 1 = 32, but two decreases give
 * max(30, 29) - 1 = 29. A stored 1e3 counts as 60, and an increase leaves it there.
 */
const SIZE_CASES: SizeCase[] = [
  {
    name: 'nothing stored, decrease',
    stored: null,
    presses: [DECREASE],
    shownBefore: 30,
    shownAfter: 29,
    storedAfter: 29,
    printed: ['29.0'],
  },
  {
    name: 'nothing stored, increase',
    stored: null,
    presses: [INCREASE],
    shownBefore: 30,
    shownAfter: 31,
    storedAfter: 31,
    printed: ['31.0'],
  },
  {
    name: 'at 20 a decrease stays 20 and is still stored and printed',
    stored: '20',
    presses: [DECREASE],
    shownBefore: 20,
    shownAfter: 20,
    storedAfter: 20,
    printed: ['20.0'],
  },
  {
    name: 'at 60 an increase stays 60',
    stored: '60',
    presses: [INCREASE],
    shownBefore: 60,
    shownAfter: 60,
    storedAfter: 60,
    printed: ['60.0'],
  },
  {
    name: 'stored 25 is shown once the initial read is in',
    stored: '25',
    presses: [],
    shownBefore: 25,
    shownAfter: 25,
    storedAfter: 25,
    printed: [],
  },
  {
    name: 'stored 40 while 30 is shown: an increase takes the larger',
    stored: '40',
    firstLoadFails: true,
    presses: [INCREASE],
    shownBefore: 30,
    shownAfter: 41,
    storedAfter: 41,
    printed: ['41.0'],
  },
  {
    name: 'stored 40 while 30 is shown: a decrease takes the larger',
    stored: '40',
    firstLoadFails: true,
    presses: [DECREASE],
    shownBefore: 30,
    shownAfter: 39,
    storedAfter: 39,
    printed: ['39.0'],
  },
  {
    name: 'two quick increases from 30 count both',
    stored: null,
    presses: [INCREASE, INCREASE],
    shownBefore: 30,
    shownAfter: 32,
    storedAfter: 32,
    printed: ['31.0', '32.0'],
  },
  {
    name: 'two quick decreases from 30 end at 29: the larger shown size wins the merge',
    stored: null,
    presses: [DECREASE, DECREASE],
    shownBefore: 30,
    shownAfter: 29,
    storedAfter: 29,
    printed: ['29.0', '29.0'],
  },
  // Sizes outside the bounds, written by something else: shown within them, kept until a press.
  {
    name: 'stored 0 shows at 20 and stays stored',
    stored: '0',
    presses: [],
    shownBefore: 20,
    shownAfter: 20,
    storedAfter: 0,
    printed: [],
  },
  {
    name: 'stored -5 shows at 20; an increase stores 21',
    stored: '-5',
    presses: [INCREASE],
    shownBefore: 20,
    shownAfter: 21,
    storedAfter: 21,
    printed: ['21.0'],
  },
  {
    name: 'stored 1e3 shows at 60; a decrease stores 59',
    stored: '1e3',
    presses: [DECREASE],
    shownBefore: 60,
    shownAfter: 59,
    storedAfter: 59,
    printed: ['59.0'],
  },
  {
    name: 'stored 1e308 shows at 60 and stays stored',
    stored: '1e308',
    presses: [],
    shownBefore: 60,
    shownAfter: 60,
    storedAfter: 1e308,
    printed: [],
  },
  {
    name: 'stored 1e3 while 30 is shown: the merge takes the bounded 60, an increase stays 60',
    stored: '1e3',
    firstLoadFails: true,
    presses: [INCREASE],
    shownBefore: 30,
    shownAfter: 60,
    storedAfter: 60,
    printed: ['60.0'],
  },
  {
    name: 'a stored value that is not a number reads as 30',
    stored: 'abc',
    presses: [INCREASE],
    shownBefore: 30,
    shownAfter: 31,
    storedAfter: 31,
    printed: ['31.0'],
  },
];

describe('text size', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silenced because some cases expect a warning; the spy still records the calls for the checks
    // below.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Gives console.warn back, so that later tests are not silenced too.
  afterEach(() => warn.mockRestore());

  test.each(SIZE_CASES)('$name', async (size) => {
    // For null the key is left absent, which is the state of a first launch.
    if (size.stored !== null) await run.storage.setItem('FontSize', size.stored);
    if (size.firstLoadFails) {
      // Must be in place before the app starts, since it is the initial read that has to fail. The
      // rejection is used up by one call, so the load made by the first press succeeds.
      jest.spyOn(run.storage, 'getAllKeys').mockRejectedValueOnce(new Error('storage unavailable'));
    }
    await openFirstStory();
    await run.waitFor(() => storyText());
    // The stored size can come in after the text has appeared; this gives the initial read time to
    // settle, or to fail, before the size is checked.
    await run.pause(50);
    expect(shownSize()).toBe(size.shownBefore);

    // Each press comes while the writes before it are still on their way to the disk.
    const { release, writes } = holdWrites();
    for (const [index, label] of size.presses.entries()) {
      press(label);
      await run.waitFor(() => expect(writes()).toBe(index + 1));
    }
    release();
    // A size is printed after its write has ended, hence the wait after the release. With no
    // presses this passes at once, and the pause that follows gives an unwanted line time to
    // appear.
    await run.waitFor(() => expect(printedSizes()).toHaveLength(size.presses.length));
    await run.pause(50);

    expect(shownSize()).toBe(size.shownAfter);
    // Storage holds text, so the comparison is made on numbers: "1e308" left untouched equals
    // 1e308.
    expect(Number(await run.storage.getItem('FontSize'))).toBe(size.storedAfter);
    expect(printedSizes()).toEqual(size.printed);
    // A store that could not be read is a warning, never an unhandled error.
    expect(run.takeRejections()).toEqual([]);
    expect(warn.mock.calls).toEqual(
      size.firstLoadFails ? [[expect.stringContaining('storage unavailable')]] : [],
    );
  });

  test('storage that refuses every read and write: presses still change the size', async () => {
    // Builds a new rejection on each call, with the error a browser raises when a page may not use
    // its storage.
    const blocked = () => Promise.reject(new DOMException('access denied', 'SecurityError'));
    // Written before the mocks go in, as setItem is refused afterwards. Showing 30 rather than 40
    // then proves that the read was refused.
    await run.storage.setItem('FontSize', '40');
    jest.spyOn(run.storage, 'getAllKeys').mockImplementation(blocked);
    jest.spyOn(run.storage, 'setItem').mockImplementation(blocked);
    await openFirstStory();
    await run.waitFor(() => storyText());
    expect(shownSize()).toBe(30);

    press(INCREASE);
    await run.waitFor(() => expect(shownSize()).toBe(31));
    // Two presses with no wait between them: the second must build on the first, 31 to 32 to 33,
    // with nothing but memory to go by. The lines are printed although the writes failed.
    press(INCREASE);
    press(INCREASE);
    await run.waitFor(() => expect(shownSize()).toBe(33));
    expect(printedSizes()).toEqual(['31.0', '32.0', '33.0']);

    // The size lives in memory for the run: the next story opens at it.
    run.goBack();
    await run.waitFor(() => expect(run.screens()).toHaveLength(1));
    run.tapRow(1);
    await run.waitFor(() => expect(shownSize()).toBe(33));
    expect(run.takeRejections()).toEqual([]);
    // One warning covers the run, however many reads and writes were refused.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('a failed read', () => {
  test('shows what went wrong and a retry, which shows the busy view and then the text', async () => {
    demo.site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'noContainer' } }]);
    await openFirstStory();
    await run.waitFor(() => reading().getByTestId('retry'));
    expect(reading().getByText(UNREADABLE)).toBeTruthy();
    expect(reading().queryByTestId('loading-view')).toBeNull();
    // The failure is shown to the reader and also surfaces as an unhandled rejection that carries
    // the technical message. Later checks expect exactly one per failed read.
    expect(run.takeRejections()).toEqual([
      expect.objectContaining({ message: expect.stringContaining('no story container') }),
    ]);
    expect(count('finished')).toBe(0);
    expect(topBarHidden()).toBe(false);

    // Replaces the fault before the retry, so the second read succeeds, late enough for the busy
    // view to be seen.
    demo.site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'delay', ms: 300 } }]);
    run.rntl.fireEvent.press(reading().getByTestId('retry'));
    // Checked without waiting: the busy view must replace the failure as soon as the press
    // returns.
    expect(reading().getByTestId('loading-view')).toBeTruthy();
    expect(reading().queryByTestId('retry')).toBeNull();
    // The busy view is the whole screen again: the top bar of the failure is hidden.
    expect(topBarHidden()).toBe(true);
    await run.waitFor(() => storyText());
    expect(shownText()).toBe(FIRST_TEXT);
    expect(
      reading()
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual([DECREASE, INCREASE]);
    // The failed read printed "loading" but never "finished", so two reads leave counts of 2 and
    // 1.
    expect([count('loading'), count('finished')]).toEqual([2, 1]);
    expect(storyReads()).toHaveLength(2);
  });

  // The hanging page fails through the 1500 ms time-out set at the top of the file. The padded
  // page carries 9 MiB, 9,437,184 bytes, against a limit of 8,388,608. The cast keeps each row a
  // tuple, so the callback's parameters get their own types.
  test.each([
    ['a connection cut short', { kind: 'drop' }, UNREACHABLE],
    ['a page that never answers (time-out)', { kind: 'hang' }, UNREACHABLE],
    ['a page without the story container', { kind: 'noContainer' }, UNREADABLE],
    ['a page without a Content-Type', { kind: 'noContentType' }, UNREADABLE],
    ['a page over 8 MiB', { kind: 'padding', bytes: 9 * 1024 * 1024 }, UNREADABLE],
  ] as [string, Fault, string][])('%s tells the reader so', async (_case, fault, text) => {
    demo.site.setFaults([{ target: { storyId: 1 }, fault }]);
    await openFirstStory();
    await run.waitFor(() => reading().getByTestId('retry'));
    expect(reading().getByText(text)).toBeTruthy();
    expect(reading().queryByText(text === UNREACHABLE ? UNREADABLE : UNREACHABLE)).toBeNull();
    expect(run.takeRejections()).toHaveLength(1);
  });
});

describe('a story address that leaves the site', () => {
  test.each(['@127.0.0.2/view/1', '.other.host/view/1'])(
    'a listing link "%s" opens a message of its own: no retry, the app title, no read',
    async (href) => {
      // The fault alters the listing page, so it must be set before the app starts and reads the
      // list.
      demo.site.setFaults([{ target: { listingPage: 1 }, fault: { kind: 'entryHref', href } }]);
      await openFirstStory();
      await run.waitFor(() => reading().getByTestId('story-off-site'));
      expect(reading().getByText(/不是故事網站上的故事/)).toBeTruthy();
      expect(reading().queryByTestId('retry')).toBeNull();
      expect(reading().queryByTestId('loading-view')).toBeNull();
      expect(reading().getByRole('heading').props.children).toBe('暖心短篇');
      expect(count('loading')).toBe(0);
      // The demo site sees requests made to itself, so the absent "loading" line above is what
      // shows that no read was begun for another host either.
      expect(demo.site.requests.filter((request) => request.path.includes('/view/'))).toEqual([]);
      expect(run.takeRejections()).toEqual([]);

      run.goBack();
      await run.waitFor(() => expect(run.screens()).toHaveLength(1));
    },
  );
});

describe('leaving before a completion', () => {
  test('going back gives up a read still running: it ends quietly, the story is left unread', async () => {
    const errors = jest.spyOn(console, 'error');
    // Spying on the prototype catches the call whichever instance makes it, and the real method
    // still runs.
    const read = jest.spyOn(run.Crawler.prototype, 'getStoryContent');
    demo.site.setFaults([{ target: { storyId: 1 }, fault: { kind: 'hang' } }]);
    await openFirstStory();
    // Going back must meet a read that is truly under way, so wait until the site has the request.
    await run.waitFor(() => expect(storyReads()).toHaveLength(1));
    expect(reading().getByTestId('loading-view')).toBeTruthy();
    run.goBack();
    await run.waitFor(() => expect(run.screens()).toHaveLength(1));

    // The recorded result is the promise the read returned. Its error name tells giving up apart
    // from the time-out, which would also end this read after 1500 ms.
    await expect(read.mock.results[0].value).rejects.toMatchObject({ name: 'ReadCancelledError' });
    await run.pause(50);
    expect(run.takeRejections()).toEqual([]);
    // The first argument is the story object that a successful read fills in; a cancelled one must
    // not leave a content property on it.
    expect(read.mock.calls[0][0]).not.toHaveProperty('content');
    expect(count('loading')).toBe(1);
    expect(count('finished')).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    expect(run.rows()).toHaveLength(10);
  });

  test('a size change whose write ends after going back prints nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    await openFirstStory();
    await run.waitFor(() => storyText());
    // Held from here on, so the write is still pending when the screen is left.
    const { release, writes } = holdWrites();
    press(INCREASE);
    await run.waitFor(() => expect(writes()).toBe(1));
    run.goBack();
    await run.waitFor(() => expect(run.screens()).toHaveLength(1));

    release();
    await run.pause(100);
    // Leaving the screen doesn't drop the write: 31 still reaches storage, and just the printed
    // line is left out.
    expect(await run.storage.getItem('FontSize')).toBe('31');
    expect(printedSizes()).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
