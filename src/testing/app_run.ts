// One run of the app per test. The app keeps state in modules (the crawler's page counter and
// shared list, the preference store, the ad client's banners), so each test starts a fresh module
// registry, as a new launch would, and takes the testing library from that same registry so that
// it renders with the app's own React. A file that uses this mocks, at its top:
//   react-native-google-mobile-ads   with a FakeAdsSdk (./fake_ads_sdk)
//   @react-native-async-storage/async-storage   with the package's own jest mock
//   react-native-safe-area-context   with the package's own jest mock: the native provider never
//                                    reports insets in Node, so it would draw nothing
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage/lib/typescript/types';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { runInThisContext } from 'vm';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Ad, AdClient } from '../platform/ads';
import type { Crawler as CrawlerClass } from '../services';
import { panDragEvents } from './pan_drag';

type Rntl = typeof import('@testing-library/react-native/pure');
type GestureUtils = typeof import('react-native-gesture-handler/jest-utils');

/**
 * How long real HTTP and the list's own animations may take before a wait gives up: long, as
 * `npm test` runs jest beside the builds and the e2e tests, and a loaded machine runs timers late.
 */
const WAIT_MS = 15_000;

/** The phone the list is laid out on, and the height given to each row. */
const VIEWPORT = { width: 320, height: 640 };
const ROW_HEIGHT = 80;
/** Longer than any list in these tests: a drag by it reaches the end it goes to. */
const LONG_DRAG = 10000;
/** Longer than the list's spring back over the header or the footer. */
const SPRING_BACK_MS = 300;
const FINGER_DOWN_Y = 400;
/** Time for the list to build the rows of a layout (it batches every 50 ms). */
const LAYOUT_SETTLE_MS = 150;

export interface AppRun {
  /** The testing library of this run's registry. */
  rntl: Rntl;
  screen: Rntl['screen'];
  within: Rntl['within'];
  /** AsyncStorage's jest mock: the device's storage for this run. */
  storage: AsyncStorageStatic;
  adClient: AdClient;
  Crawler: typeof CrawlerClass;
  /** The debug print lines, in order. */
  log: string[];
  /** The debug print lines and the screen's ad requests ("banner.load", ...), in order. */
  timeline: string[];
  /** Takes the errors that reached the report of unhandled asynchronous errors so far. */
  takeRejections(): unknown[];
  renderApp(): void;
  /** Lets the event loop run for `ms` of real time. */
  pause(ms: number): Promise<void>;
  waitFor<T>(expectation: () => T): Promise<T>;
  /** Title and date of each row the list has built, top to bottom. */
  rows(): { title: string; date: string }[];
  /** Lays the list out on the phone (jest has no layout pass) and waits for `count` rows. */
  waitForRows(count: number): Promise<void>;
  /** Waits for rows, an idle header (drags count again) and a footer that is not loading. */
  waitForListAtRest(): Promise<void>;
  footerText(): string;
  /**
   * A drag to the top and beyond (refresh) or to the end and beyond (load), released at rest: the
   * platform's scroller takes the list to the edge, then the pull takes over.
   */
  pullDown(): Promise<void>;
  pullUp(): Promise<void>;
  tapRow(index: number): void;
  /** The navigator's screens, bottom first, and the one on top. */
  screens(): ReactTestInstance[];
  topScreen(): ReactTestInstance;
  /** The toolkit's back action on the top screen, as the native stack reports it. */
  goBack(): void;
}

interface AppRunHandle {
  current: AppRun;
}

/** A native view of the given name (the renderer's types are those of the components). */
const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

/** Where the row of `card` lies in the list's content: the top of the cell placed around it. */
function rowTop(card: ReactTestInstance): number {
  for (let node = card.parent; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as { position?: string; top?: unknown };
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  return 0;
}

const hostTexts = (node: ReactTestInstance): string[] =>
  node
    .findAll((child) => isHost(child, 'Text'))
    .map((text) => [text.props.children].flat().join(''));

/** Records the screen's requests to its ads; the ads themselves work on unchanged. */
function recordAdRequests(adClient: AdClient, timeline: string[]): void {
  const recorded = (name: string, ad: Ad): Ad => ({
    load() {
      timeline.push(`${name}.load`);
      return ad.load();
    },
    show(options) {
      timeline.push(`${name}.show ${JSON.stringify(options)}`);
      return ad.show(options);
    },
  });
  const { initialize, createBannerAd, createInterstitialAd } = adClient;
  jest.spyOn(adClient, 'initialize').mockImplementation((appId) => {
    timeline.push('ads.initialize');
    return initialize(appId);
  });
  jest
    .spyOn(adClient, 'createBannerAd')
    .mockImplementation((options) => recorded('banner', createBannerAd(options)));
  jest
    .spyOn(adClient, 'createInterstitialAd')
    .mockImplementation((options) => recorded('interstitial', createInterstitialAd(options)));
}

// The app does not await its handlers, so their errors reach the report of unhandled rejections.
// Jest gives each test file a copy of `process`; Node reports them on the real one, where jest's
// own listener would fail the test. While a file runs, this listener takes them instead: the
// running test gets them (and fails on any it does not take); one that comes in after its test
// (a read a failed test left running) is only printed.
const nodeProcess = runInThisContext('process') as NodeJS.Process;
const strayRejection = (reason: unknown) =>
  console.warn('Unhandled rejection between tests: ' + String(reason));
let reportRejection: (reason: unknown) => void = strayRejection;

function startRun(): AppRun {
  jest.resetModules();
  // The library's own hooks belong at a file's top; appRunPerTest cleans up after each test.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  // Loading React Native again installs its fetch over the one the test has put in place.
  const testFetch = globalThis.fetch;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry needs require() */
  const rntl: Rntl = require('@testing-library/react-native/pure');
  const gestureUtils: GestureUtils = require('react-native-gesture-handler/jest-utils');
  // The package's jest mock is the storage object itself, as the app's default import sees it.
  const storage: AsyncStorageStatic = require('@react-native-async-storage/async-storage');
  const { App } = require('../main') as typeof import('../main');
  const { adClient } = require('../platform/ads') as typeof import('../platform/ads');
  const { Crawler } = require('../services') as typeof import('../services');
  /* eslint-enable @typescript-eslint/no-require-imports */
  globalThis.fetch = testFetch;
  const { act, fireEvent } = rntl;
  // The list's own timers (its batched cell updates after a layout) fire whenever they are due,
  // also between a test and its clean-up, where no act can hold them. The app is driven through
  // the library's act, which tells React it runs under act for as long as it lasts; outside it
  // React is told it does not, as the library's waitFor tells it while it polls.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // The library swaps its screen object at each render, so it is read at each use.
  const screen = () => rntl.screen;

  const log: string[] = [];
  const timeline: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    log.push(line);
    timeline.push(line);
  });
  recordAdRequests(adClient, timeline);

  let rejections: unknown[] = [];
  reportRejection = (reason) => rejections.push(reason);

  const waitFor = <T>(expectation: () => T) => rntl.waitFor(expectation, { timeout: WAIT_MS });
  // Top to bottom as they show: the list reuses cells, so its tree holds them in any order.
  const cards = () =>
    screen()
      .queryAllByTestId('story-card')
      .map((card) => ({ card, top: rowTop(card) }))
      .sort((a, b) => a.top - b.top)
      .map(({ card }) => card);
  const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  /** Reports sizes the way the platform's layout pass would: the list, its content, each row. */
  const layOut = () => {
    const list = screen().getByTestId('story-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    cards().forEach((card, index) => {
      let cell = card.parent;
      while (cell !== null && !(typeof cell.type === 'string' && cell.props.onLayout)) {
        cell = cell.parent;
      }
      if (cell === null) return;
      const layout = { x: 0, y: index * ROW_HEIGHT, width: VIEWPORT.width, height: ROW_HEIGHT };
      fireEvent(cell, 'layout', { nativeEvent: { layout } });
    });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, cards().length * ROW_HEIGHT);
  };

  const screens = () => screen().UNSAFE_root.findAll((node) => isHost(node, 'RNSScreen'));
  const topScreen = () => screens()[screens().length - 1];

  /** What the phone's scroller reports: the list at `offset` of the laid-out rows. */
  let offset = 0;
  const scrollEvent = (eventName: string, to: number) => {
    offset = to;
    const contentHeight = cards().length * ROW_HEIGHT;
    fireEvent(screen().getByTestId('story-list'), eventName, {
      nativeEvent: {
        contentOffset: { x: 0, y: to },
        contentSize: { width: VIEWPORT.width, height: contentHeight },
        layoutMeasurement: VIEWPORT,
      },
    });
  };
  const endOffset = () => Math.max(0, cards().length * ROW_HEIGHT - VIEWPORT.height);

  /** The finger drags the list to `edge`, then on past it (down for the top, up for the end). */
  const drag = async (edge: 'top' | 'end') => {
    // The finger comes down once a pull or push of the last drag has sprung back.
    await pause(SPRING_BACK_MS);
    await act(async () => {
      const to = edge === 'top' ? 0 : endOffset();
      scrollEvent('scrollBeginDrag', offset);
      scrollEvent('scroll', to);
      gestureUtils.fireGestureHandler(
        gestureUtils.getByGestureTestId('ptr-pan'),
        panDragEvents(edge === 'top' ? LONG_DRAG : -LONG_DRAG, FINGER_DOWN_Y),
      );
      scrollEvent('scrollEndDrag', to);
    });
  };

  const run: AppRun = {
    rntl,
    get screen() {
      return screen();
    },
    within: rntl.within,
    storage,
    adClient,
    Crawler,
    log,
    timeline,
    takeRejections() {
      const taken = rejections;
      rejections = [];
      return taken;
    },
    renderApp() {
      rntl.render(createElement(App));
    },
    pause,
    waitFor,
    rows: () =>
      cards().map((card) => {
        const [title, date] = hostTexts(card);
        return { title, date };
      }),
    async waitForRows(count) {
      // The list builds rows in batches after each layout, so each round lets it settle.
      const deadline = Date.now() + WAIT_MS;
      do {
        layOut();
        await pause(LAYOUT_SETTLE_MS);
      } while (cards().length !== count && Date.now() < deadline);
      expect(cards().length).toBe(count);
    },
    async waitForListAtRest() {
      await waitFor(() => {
        expect(cards().length).toBeGreaterThan(0);
        const header = screen().getByTestId('ptr-header');
        // Idle: the drop alone, no spinner and no outcome.
        // Counted: a failed match of the nodes themselves would print their deprecated getters.
        expect(header.findAll((node) => isHost(node, 'ActivityIndicator')).length).toBe(0);
        expect(hostTexts(header)).toEqual([]);
        expect(run.footerText()).not.toBe('Loading…');
      });
    },
    footerText: () => hostTexts(screen().getByTestId('ptr-footer')).join(''),
    pullDown: () => drag('top'),
    pullUp: () => drag('end'),
    tapRow(index) {
      fireEvent.press(cards()[index]);
    },
    screens,
    topScreen,
    goBack() {
      fireEvent(topScreen(), 'dismissed', { nativeEvent: { dismissCount: 1 } });
    },
  };
  return run;
}

/** A fresh run of the app for each test of the calling file. */
export function appRunPerTest(): AppRunHandle {
  const handle = {} as AppRunHandle;
  let jestListeners: NodeJS.UnhandledRejectionListener[] = [];
  const listener = (reason: unknown) => reportRejection(reason);
  beforeAll(() => {
    jestListeners = nodeProcess.listeners('unhandledRejection');
    nodeProcess.removeAllListeners('unhandledRejection');
    nodeProcess.on('unhandledRejection', listener);
  });
  afterAll(() => {
    nodeProcess.off('unhandledRejection', listener);
    jestListeners.forEach((jestListener) => nodeProcess.on('unhandledRejection', jestListener));
  });
  beforeEach(() => {
    handle.current = startRun();
  });
  afterEach(async () => {
    await handle.current.rntl.cleanupAsync();
    reportRejection = strayRejection;
    jest.restoreAllMocks();
    // A test takes the errors it expects; any other one is a fault.
    expect(handle.current.takeRejections()).toEqual([]);
  });
  return handle;
}
