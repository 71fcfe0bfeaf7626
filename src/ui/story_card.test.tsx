// The cards' books picture: assets/books.svg, which browsers show, and the pictures that
// scripts/app_icons.ts draws from it for the phones.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { colors } from '../theme';

const picture = (name: string) =>
  PNG.sync.read(readFileSync(join(__dirname, '../../assets', name)));

describe('the books picture of the story cards', () => {
  test('the drawing is filled in the accent colour', () => {
    const drawing = readFileSync(join(__dirname, '../../assets/books.svg'), 'utf8');
    expect(drawing.match(/fill="([^"]+)"/g)).toEqual([`fill="${colors.accent}"`]);
  });

  test.each([
    ['books.png', 24],
    ['books@2x.png', 48],
    ['books@3x.png', 72],
  ])('%s is the 24 px icon at its density, in the accent colour on transparency', (name, size) => {
    const { width, height, data } = picture(name);
    expect([width, height]).toEqual([size, size]);
    const accent = colors.accent.match(/[0-9A-F]{2}/gi)!.map((hex) => parseInt(hex, 16));
    let opaque = 0;
    let clear = 0;
    for (let at = 0; at < data.length; at += 4) {
      const alpha = data[at + 3];
      if (alpha === 255) opaque += 1;
      if (alpha === 0) clear += 1;
      // Edge pixels are the accent blended with transparency (give or take its rounding), never
      // another colour.
      const tolerance = alpha === 255 ? 0 : 8;
      if (alpha > 0) {
        accent.forEach((channel, offset) =>
          expect(Math.abs(data[at + offset] - channel)).toBeLessThanOrEqual(tolerance),
        );
      }
    }
    // A drawing, not a filled square nor an empty one.
    expect(opaque / (size * size)).toBeGreaterThan(0.3);
    expect(clear / (size * size)).toBeGreaterThan(0.2);
  });
});
