// In the page, where the reading view stands in a story of numbered paragraphs (the demo site's
// numberedParagraphs switch): which paragraph is at the top of the view, frame by frame.
import type { Page } from '@playwright/test';

export interface ReadingFrame {
  fontSize: number;
  /** The number of the paragraph at the top of the view (its mark at or above the top). */
  paragraph: number;
  /** How far the top of the view lies below the top of that paragraph, in pixels. */
  offset: number;
  /** The height of one line of that paragraph. */
  lineHeight: number;
  atTop: boolean;
  atEnd: boolean;
  /** For a frame watched after a press: milliseconds from the press until it was painted. */
  sincePress: number;
}

// As text: bundlers that run the calling file would wrap inner functions in helpers the page
// does not have.
const INSTALL = `(() => {
  if (window.readingProbe) return;
  const mark = (number) => '〔' + number + '〕';
  // What the probe finds of a text element, kept while the element shows the same text nodes: it
  // runs every frame beside the app and should cost it as little as it can.
  const found = new WeakMap();
  const keptFor = (element, key, find) => {
    const kept = found.get(element) ?? {};
    const firstNode = element.firstChild;
    if (kept.firstNode !== firstNode || kept.count !== element.childNodes.length) {
      found.set(element, { firstNode, count: element.childNodes.length });
      return keptFor(element, key, find);
    }
    if (!(key in kept)) kept[key] = find(element);
    return kept[key];
  };
  const scrollerOf = (element) =>
    keptFor(element, 'scroller', () => {
      let node = element.parentElement;
      while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
      return node;
    });
  // The press's own time stamp: time the page was too busy to take it counts too.
  let pressedAt = 0;
  window.addEventListener('pointerup', (event) => (pressedAt = event.timeStamp), { capture: true });
  // Where each mark starts, found once per text: the probe runs every frame beside the app.
  let marked = { text: null, starts: [] };
  const markStarts = (text) => {
    if (marked.text === text) return marked.starts;
    const starts = [];
    for (let number = 1; ; number += 1) {
      const index = text.indexOf(mark(number), starts.length ? starts[starts.length - 1] : 0);
      if (index < 0) break;
      starts.push(index);
    }
    marked = { text, starts };
    return starts;
  };
  // The story's text nodes (the text may be cut into pieces) and where each starts in it.
  const textOf = (element) => keptFor(element, 'text', readTextOf);
  const readTextOf = (element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const nodes = [];
    let text = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.push({ node, start: text.length });
      text += node.data;
    }
    const range = document.createRange();
    const rectOf = (index) => {
      let at = nodes.length - 1;
      while (at > 0 && nodes[at].start > index) at -= 1;
      const { node, start } = nodes[at];
      range.setStart(node, index - start);
      range.setEnd(node, index - start + 1);
      return range.getBoundingClientRect();
    };
    // Where in the text the line at height y starts, as hit testing finds it: measuring marks far
    // out of sight would make the browser lay out text it leaves unlaid there.
    const indexAt = (y) => {
      const caret = document.caretRangeFromPoint(element.getBoundingClientRect().left + 2, y);
      const placed = caret && nodes.find(({ node }) => node === caret.startContainer);
      return placed ? placed.start + caret.startOffset : undefined;
    };
    return { text, rectOf, indexAt };
  };
  window.readingProbe = () => {
    const element = document.querySelector('[data-testid="story-text"]');
    const scroller = element && scrollerOf(element);
    if (!scroller || !element.firstChild) return null;
    const { text, rectOf, indexAt } = textOf(element);
    const starts = markStarts(text);
    const viewTop = scroller.getBoundingClientRect().top;
    const above = (number) => rectOf(starts[number]).top <= viewTop + 1;
    // The last mark at or above the top of the view: the one before the line at the top, unless
    // that line lies in the margin above the text.
    let low = -1;
    const atTop = indexAt(viewTop + 1);
    if (atTop !== undefined) {
      while (low + 1 < starts.length && starts[low + 1] <= atTop) low += 1;
      if (low >= 0 && !above(low)) low -= 1;
    } else {
      let high = starts.length - 1;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (above(middle)) low = middle;
        else high = middle - 1;
      }
    }
    const rect = low >= 0 ? rectOf(starts[low]) : null;
    return {
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      paragraph: low + 1,
      offset: rect ? viewTop - rect.top : 0,
      lineHeight: rect ? rect.height : 0,
      atTop: scroller.scrollTop <= 0,
      atEnd: scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1,
      sincePress: performance.now() - pressedAt,
    };
  };
  const markRect = (number) => {
    const element = document.querySelector('[data-testid="story-text"]');
    const { text, rectOf } = textOf(element);
    return { rect: rectOf(text.indexOf(mark(number))), scroller: scrollerOf(element) };
  };
  window.distanceToParagraph = (number) => {
    const { rect, scroller } = markRect(number);
    return rect.top - scroller.getBoundingClientRect().top;
  };
  window.paragraphPoint = (number) => {
    const { rect } = markRect(number);
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  };
  window.firstFrameAtSize = (fontSize) =>
    new Promise((resolve) => {
      // Each frame only asks the text's size: measuring where the view stands before the paint
      // would add the probe's own work to the frame it times.
      const look = () => {
        const element = document.querySelector('[data-testid="story-text"]');
        if (!element || parseFloat(getComputedStyle(element).fontSize) !== fontSize) {
          requestAnimationFrame(look);
          return;
        }
        // The clock stops once this frame has been painted; where it stood is read then, before
        // anything else can move the view.
        setTimeout(() => {
          const sincePress = performance.now() - pressedAt;
          resolve({ ...window.readingProbe(), sincePress });
        }, 0);
      };
      requestAnimationFrame(look);
    });
})()`;

export async function installReadingProbe(page: Page): Promise<void> {
  await page.evaluate(INSTALL);
}

/** Where the reading view stands now. */
export async function readingFrame(page: Page): Promise<ReadingFrame> {
  const frame = (await page.evaluate('window.readingProbe()')) as ReadingFrame | null;
  if (!frame) throw new Error('no story text in a scrolling view');
  return frame;
}

/** Puts the mouse over the middle of the screen, which the reading view covers. */
async function pointAtReadingView(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport size');
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
}

/** Wheels the view to the top or the end of the story and waits for the scroll to rest. */
export async function wheelToEdge(page: Page, edge: 'top' | 'end'): Promise<void> {
  await pointAtReadingView(page);
  for (let turn = 0; turn < 50; turn += 1) {
    const frame = await readingFrame(page);
    if (edge === 'top' ? frame.atTop : frame.atEnd) break;
    await page.mouse.wheel(0, edge === 'top' ? -5000 : 5000);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(200);
}

/**
 * Wheels the view until paragraph `number` starts `into` pixels above the top of the view, and
 * waits for the scroll to come to rest.
 */
export async function wheelToParagraph(page: Page, number: number, into: number): Promise<void> {
  await pointAtReadingView(page);
  for (let turn = 0; turn < 20; turn += 1) {
    const distance = (await page.evaluate(`window.distanceToParagraph(${number})`)) as number;
    if (Math.abs(distance + into) < 1) break;
    await page.mouse.wheel(0, distance + into);
    await page.waitForTimeout(150);
  }
  // The list takes its place from the scroll events, the last of which ends the scroll.
  await page.waitForTimeout(200);
}

/** The middle of the first character of paragraph `number`, in page coordinates. */
export async function paragraphPoint(
  page: Page,
  number: number,
): Promise<{ x: number; y: number }> {
  return (await page.evaluate(`window.paragraphPoint(${number})`)) as { x: number; y: number };
}

/**
 * Presses `button` and gives the first frame that shows the text at `fontSize`, as it stands
 * just before that frame is painted.
 */
export async function pressAndWatch(
  page: Page,
  button: string,
  fontSize: number,
): Promise<ReadingFrame> {
  const frame = page.evaluate(`window.firstFrameAtSize(${fontSize})`);
  await page.getByLabel(button).click();
  return (await frame) as ReadingFrame;
}
