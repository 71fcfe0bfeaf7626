// Chromium pages for the benchmarks that drive a web build: each in a fresh context (empty cache
// and storage), at a chosen CPU throttling rate (4x stands in for a phone), with a clock in the
// page that tells when a frame showing something has been painted.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../harness/chromium';

/** The CPU slowdown that stands in for a phone. */
export const PHONE_THROTTLING = 4;

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/** The version of the Chromium that the browser benchmarks drive. */
export async function chromiumVersion(): Promise<string> {
  const browser = await launchChromium();
  try {
    return browser.version();
  } finally {
    await browser.close();
  }
}

// In the page, as text: the bundler that runs this file would wrap inner functions in helpers
// the page does not have. The second animation frame after a change starts once the frame
// holding the change has been painted. Attributes are watched too, so a selector can wait for a
// new style or class on an element already there.
const PAINT_CLOCK = `(() => {
  const afterNextPaint = () =>
    new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))));
  const present = (selector) =>
    new Promise((done) => {
      if (document.querySelector(selector)) return done();
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          done();
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  window.paintClock = {
    afterNextPaint,
    shownWith: (selector) => present(selector).then(() => performance.now()),
    paintedWith: (selector) => present(selector).then(afterNextPaint),
    loggedAt: (line) =>
      new Promise((done) => {
        const log = console.log;
        console.log = (...parts) => {
          if (parts[0] === line) {
            console.log = log;
            done(performance.now());
          }
          log(...parts);
        };
      }),
    nextEvent: (type) =>
      new Promise((done) =>
        window.addEventListener(type, (event) => done(event.timeStamp), { once: true, capture: true }),
      ),
  };
})()`;

/** The time (performance.now) when `selector` first matches in the page, as page script. */
export const shownWith = (selector: string) =>
  `window.paintClock.shownWith(${JSON.stringify(selector)})`;

/** The time (performance.now) of the first painted frame that shows `selector`, as page script. */
export const paintedWith = (selector: string) =>
  `window.paintClock.paintedWith(${JSON.stringify(selector)})`;

/** The time (performance.now) when the page's script first writes the log line `line`. */
export const loggedAt = (line: string) => `window.paintClock.loggedAt(${JSON.stringify(line)})`;

/** The time stamp of the next event of `type` on the window, as page script. */
export const nextEvent = (type: string) => `window.paintClock.nextEvent(${JSON.stringify(type)})`;

export interface BenchPage {
  page: Page;
  /** 1 runs at full speed; n makes the page's CPU n times slower. */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** A phone network: latency and bandwidth for Chromium's network emulation. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

/**
 * A phone-sized touch page in a fresh context, throttled to `rate` before anything loads, and
 * with every request going over `network` when one is given.
 */
export async function openBenchPage(
  browser: Browser,
  rate = 1,
  network?: typeof PHONE_NETWORK,
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await context.addInitScript(PAINT_CLOCK);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const throttle = async (next: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: next });
  };
  await throttle(rate);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { page, throttle, close: () => context.close() };
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}
