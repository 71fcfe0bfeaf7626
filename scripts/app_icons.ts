// Draws the web app's icons (public/icon-*.png) from assets/icon.svg in Chromium.
// Run again after a change to the drawing: `npx tsx scripts/app_icons.ts`.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { CHROMIUM_ARGS, chromiumPath } from '../harness/chromium';

const ICON_SIZES = [192, 512];

async function main(): Promise<void> {
  const svg = readFileSync('assets/icon.svg', 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const size of ICON_SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<body style="margin:0">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body>`,
      );
      await page.screenshot({ path: `public/icon-${size}.png`, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
