// A size button pressed in a story of 200 paragraphs in the web build: the time from the press to
// the painted frame that shows the new size with the paragraph at the top kept there, at 1x and
// 4x CPU throttling. The reference is the same press at the very top of the story, where there is
// no place to keep: the ratio is what keeping the place costs on top of the size change itself.
import type { Page } from '@playwright/test';

import {
  installReadingProbe,
  pressAndWatch,
  wheelToEdge,
  wheelToParagraph,
  type ReadingFrame,
} from '../harness/reading_probe';
import { PHONE_THROTTLING } from './bench_page';
import { openBrowserApp } from './browser_app';
import { measuredFigure, valueAtMost, type Figure } from './figure';

const PARAGRAPHS = 200;
const KEPT_PARAGRAPH = 100;
const PRESSES = 10;
const THROTTLING = [1, PHONE_THROTTLING];
const TARGET_MS = 50;

/**
 * Presses larger, smaller, larger, … (31 and 30) and gives each press's time to its frame, which
 * must show the place `kept` says.
 */
async function pressTimes(
  page: Page,
  place: string,
  kept: (frame: ReadingFrame) => boolean,
): Promise<number[]> {
  const times: number[] = [];
  for (let press = 0; press < PRESSES; press += 1) {
    const larger = press % 2 === 0;
    const frame = await pressAndWatch(page, larger ? '放大字體' : '縮小字體', larger ? 31 : 30);
    if (!kept(frame))
      throw new Error(`a press lost the place (${place}): ${JSON.stringify(frame)}`);
    times.push(frame.sincePress);
    await page.waitForTimeout(150);
  }
  return times;
}

export async function runStorySizeChangeBench(): Promise<Figure[]> {
  const app = await openBrowserApp({
    faults: [{ target: { storyId: 1 }, fault: { kind: 'numberedParagraphs', count: PARAGRAPHS } }],
  });
  try {
    const opened = await app.openApp();
    const { page } = opened;
    await page.getByTestId('story-card').first().click();
    await page.getByText(`〔${PARAGRAPHS}〕`, { exact: false }).waitFor();
    await installReadingProbe(page);
    const figures: Figure[] = [];
    for (const rate of THROTTLING) {
      await opened.throttle(rate);
      await wheelToEdge(page, 'top');
      const atTop = await pressTimes(page, 'the top', (frame) => frame.atTop);
      await wheelToParagraph(page, KEPT_PARAGRAPH, 6);
      const kept = await pressTimes(
        page,
        `paragraph ${KEPT_PARAGRAPH}`,
        (frame) => frame.paragraph === KEPT_PARAGRAPH && frame.offset < frame.lineHeight,
      );
      figures.push(
        measuredFigure({
          name: `story: size press to the frame at the kept place, ${PARAGRAPHS} paragraphs, ${rate}x CPU`,
          unit: 'ms',
          samples: kept,
          reference: { name: 'the same press at the top of the story', samples: atTop },
          target: rate === PHONE_THROTTLING ? valueAtMost(TARGET_MS) : undefined,
        }),
      );
    }
    return figures;
  } finally {
    await app.close();
  }
}
