// The web build's page readers (src/services/html.web.ts) running in Chromium, for tests that set
// them beside the phones' parse5 readers. The module is bundled with esbuild as Metro would take it
// for the web, and loaded into a blank page of its own.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import type { PageReadings } from './page_readings';

export interface BrowserReaders {
  /** Each page read in the browser by both readers, `baseUrl` before each story's link. */
  read(pages: string[], baseUrl: string): Promise<PageReadings[]>;
  close(): Promise<void>;
}

const ENTRY = `
import { pageReaders } from './src/services/html.web';
import { readBoth } from './harness/page_readings';
globalThis.readPages = (pages, baseUrl) => pages.map((html) => readBoth(pageReaders, html, baseUrl));
`;

/** Pages per trip to the browser: a trip carries them all as one message. */
const BATCH_CHARACTERS = 8 * 1024 * 1024;

export async function startBrowserReaders(): Promise<BrowserReaders> {
  const bundle = await build({
    stdin: { contents: ENTRY, resolveDir: join(__dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    target: 'chrome120',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  return {
    async read(pages, baseUrl) {
      const readings: PageReadings[] = [];
      for (let at = 0; at < pages.length;) {
        const batch: string[] = [];
        for (
          let size = 0;
          at < pages.length && (batch.length === 0 || size < BATCH_CHARACTERS);
          at += 1
        ) {
          batch.push(pages[at]);
          size += pages[at].length;
        }
        // A text, not a function: the test runner's compiler would rewrite a function with helpers
        // the page does not have.
        const read = `readPages(${JSON.stringify(batch)}, ${JSON.stringify(baseUrl)})`;
        readings.push(...((await page.evaluate(read)) as PageReadings[]));
      }
      return readings;
    },
    close: () => browser.close(),
  };
}
