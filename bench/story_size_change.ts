// A size button pressed in a story of 200 paragraphs in the web build: the time from the press's
// own time stamp to the painted frame that shows the new size with the paragraph at the top kept
// there, at 1x and 4x CPU throttling. The reference is the same press at the very top of the
// story, where there is no place to keep: the ratio is what keeping the place costs on top of the
// size change itself. Two pages of the app take their presses in turns, and are measured against
// each other too (A against A).
import {
  installReadingProbe,
  pressAndWatch,
  wheelToEdge,
  wheelToParagraph,
  type ReadingFrame,
} from '../harness/reading_probe';
import { PHONE_THROTTLING, type BenchPage } from './bench_page';
import { openBrowserApp } from './browser_app';
import { measuredFigure, ratioWithin, valueAtMost, type Figure } from './figure';

const PARAGRAPHS = 200;
const KEPT_PARAGRAPH = 100;
// A press's time spreads by a fifth either way from press to press; the A-against-A median
// needs this many to come out within its 5 % bound on a quiet machine.
const PRESSES = 60;
const THROTTLING = [1, PHONE_THROTTLING];
const TARGET_MS = 50;
/** How far apart the two pages' presses may come out before the run is too noisy. */
const MAX_SELF_RATIO = 1.05;

/**
 * Presses larger, smaller, larger, … (31 and 30) in each page in turn, and gives each page's
 * press times to their frames, which must show the place `kept` says.
 */
async function pressesInTurns(
  pages: BenchPage[],
  place: string,
  kept: (frame: ReadingFrame) => boolean,
): Promise<number[][]> {
  const times: number[][] = pages.map(() => []);
  for (let press = 0; press < PRESSES; press += 1) {
    const larger = press % 2 === 0;
    const order = press % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) {
      const { page } = pages[index];
      const frame = await pressAndWatch(page, larger ? '放大字體' : '縮小字體', larger ? 31 : 30);
      if (!kept(frame)) {
        throw new Error(`a press lost the place (${place}): ${JSON.stringify(frame)}`);
      }
      times[index].push(frame.sincePress);
      await page.waitForTimeout(150);
    }
  }
  return times;
}

export async function runStorySizeChangeBench(): Promise<Figure[]> {
  const app = await openBrowserApp({
    faults: [{ target: { storyId: 1 }, fault: { kind: 'numberedParagraphs', count: PARAGRAPHS } }],
  });
  const pages: BenchPage[] = [];
  try {
    for (let copy = 0; copy < 2; copy += 1) {
      const opened = await app.openApp();
      pages.push(opened);
      await opened.page.getByTestId('story-card').first().click();
      await opened.page.getByText(`〔${PARAGRAPHS}〕`, { exact: false }).waitFor();
      await installReadingProbe(opened.page);
    }
    const figures: Figure[] = [];
    for (const rate of THROTTLING) {
      for (const opened of pages) {
        await opened.throttle(rate);
        await wheelToEdge(opened.page, 'top');
      }
      const [atTop] = await pressesInTurns(pages, 'the top', (frame) => frame.atTop);
      for (const { page } of pages) await wheelToParagraph(page, KEPT_PARAGRAPH, 6);
      const [kept, keptAgain] = await pressesInTurns(
        pages,
        `paragraph ${KEPT_PARAGRAPH}`,
        (frame) => frame.paragraph === KEPT_PARAGRAPH && frame.offset < frame.lineHeight,
      );
      const name = `story: size press to the frame at the kept place, ${PARAGRAPHS} paragraphs, ${rate}x CPU`;
      const onPhone = rate === PHONE_THROTTLING;
      if (onPhone) {
        figures.push({
          ...measuredFigure({
            name: `${name}, A against A (two pages of the app)`,
            unit: 'ms',
            samples: kept,
            reference: { name: 'the second page', samples: keptAgain },
            target: ratioWithin(MAX_SELF_RATIO),
          }),
          selfCheck: true,
        });
      }
      figures.push(
        measuredFigure({
          name,
          unit: 'ms',
          samples: kept,
          reference: { name: 'the same press at the top of the story', samples: atTop },
          target: onPhone ? valueAtMost(TARGET_MS) : undefined,
        }),
      );
    }
    return figures;
  } finally {
    for (const opened of pages) await opened.close();
    await app.close();
  }
}
