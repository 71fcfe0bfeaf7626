// Draws the app's pictures in Chromium: every icon of the app from assets/icon.svg, the web app's
// (public/icon-*.png) and the phones' (assets/*.png, which app.config.ts hands to Expo's icon and
// splash screen steps), and the story cards' books icon from assets/books.svg at the three pixel
// densities Metro chooses from on the phones (assets/books*.png; browsers show the SVG itself): a
// card shows a picture rather than drawing the paths again in every row. Run again after a
// change to a drawing:
// `npx tsx scripts/app_icons.ts`.
import { chromium, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { CHROMIUM_ARGS, chromiumPath } from '../harness/chromium';

/** How one picture is made from the drawing's two layers, `#background` and `#glyph`. */
type Picture = {
  /** The drawing. */
  from: string;
  path: string;
  size: number;
  /** Leave out the amber background: the picture is the glyph on transparency. */
  glyphOnly?: boolean;
  /** Draw the icon in the middle two thirds: Android masks its adaptive layers and its splash icon to those. */
  inMiddleThirds?: boolean;
  /** Cut the picture to the disc that Android's splash screen shows of it, so iOS shows the same. */
  disc?: boolean;
};

const APP_ICON = 'assets/icon.svg';
const BOOKS = 'assets/books.svg';
/** The card's icon size in logical pixels. */
const BOOKS_SIZE = 24;

const PICTURES: Picture[] = [
  // The web app's, maskable: amber to the edges.
  { from: APP_ICON, path: 'public/icon-192.png', size: 192 },
  { from: APP_ICON, path: 'public/icon-512.png', size: 512 },
  // The phones' app icon (iOS rounds its corners itself).
  { from: APP_ICON, path: 'assets/icon.png', size: 1024 },
  // Android's adaptive icon: foreground and monochrome layer in one (the glyph is one colour).
  {
    from: APP_ICON,
    path: 'assets/adaptive_icon.png',
    size: 1024,
    glyphOnly: true,
    inMiddleThirds: true,
  },
  // The splash screen's icon, on the reading amber of the splash background.
  { from: APP_ICON, path: 'assets/splash_icon.png', size: 1024, inMiddleThirds: true, disc: true },
  // The cards' icon, as Metro names the densities of one image.
  { from: BOOKS, path: 'assets/books.png', size: BOOKS_SIZE },
  { from: BOOKS, path: 'assets/books@2x.png', size: 2 * BOOKS_SIZE },
  { from: BOOKS, path: 'assets/books@3x.png', size: 3 * BOOKS_SIZE },
];

/** Shapes the drawing in the page for `picture`; runs in Chromium. */
function shape(svg: SVGSVGElement, picture: Picture): void {
  const ns = 'http://www.w3.org/2000/svg';
  svg.setAttribute('width', String(picture.size));
  svg.setAttribute('height', String(picture.size));
  if (picture.glyphOnly) svg.querySelector('#background')?.remove();
  const { width } = svg.viewBox.baseVal;
  const centre = width / 2;
  const scale = picture.inMiddleThirds ? 2 / 3 : 1;
  const layers = document.createElementNS(ns, 'g');
  layers.setAttribute(
    'transform',
    `translate(${centre} ${centre}) scale(${scale}) translate(${-centre} ${-centre})`,
  );
  layers.append(...Array.from(svg.children));
  svg.append(layers);
  if (picture.disc) {
    const clip = document.createElementNS(ns, 'clipPath');
    clip.id = 'disc';
    const circle = document.createElementNS(ns, 'circle');
    circle.setAttribute('cx', String(centre));
    circle.setAttribute('cy', String(centre));
    // The clip lies in the layers' own space, so the disc is the whole square's before scaling.
    circle.setAttribute('r', String(centre));
    clip.append(circle);
    svg.append(clip);
    layers.setAttribute('clip-path', 'url(#disc)');
  }
}

async function draw(page: Page, picture: Picture): Promise<void> {
  const svg = readFileSync(picture.from, 'utf8');
  await page.setViewportSize({ width: picture.size, height: picture.size });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.locator('svg').evaluate(shape, picture);
  await page.screenshot({ path: picture.path, omitBackground: true });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) await draw(page, picture);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
