import path from 'node:path';

import { twinMismatches, twinPairs } from './platform_twins';

const ROOT = path.join(__dirname, '..');
// Web twins whose exports take or give a platform's own type (the list's offsets: reanimated's
// shared values or the browsers' OffsetValue; a page: parse5's tree or the DOM's) that the
// importers pass along without looking inside. One declared type for both would need an opaque
// platform type; instead `npm run typecheck` also compiles the app as the browser resolves it
// (tsconfig.web_build.json), which holds these twins to what their importers do with them.
const PLATFORM_TYPED = [
  'src/platform/pull_to_refresh/frame.web',
  'src/platform/pull_to_refresh/offset_animations.web',
  'src/platform/pull_to_refresh/pull_scroller.web',
  'src/platform/pull_to_refresh/water_drop_header.web',
  'src/services/html.web',
];

describe('platform twins', () => {
  test('every twin in the app fits the type declared for it', () => {
    const pairs = twinPairs(ROOT, 'src');
    expect(pairs).toEqual(
      expect.arrayContaining([
        {
          phone: 'src/platform/ads/index.native',
          web: 'src/platform/ads/index.web',
          declared: 'src/platform/ads/index',
        },
        {
          phone: 'src/services/platform_fetch.native',
          web: 'src/services/platform_fetch',
          declared: 'src/services/platform_fetch',
        },
      ]),
    );
    const typed = pairs.filter(({ web }) => !PLATFORM_TYPED.includes(web));
    expect(twinMismatches(ROOT, typed)).toEqual([]);
  });

  const f = (returned: string) => `export function f(a: number): ${returned}\n`;
  // Virtual files must sit in a folder that is there: the compiler looks for the folder first.
  const apart = 'src/twin_probe_apart';

  test.each([
    ['the same shape', f('string'), f('string'), []],
    [
      'a parameter of another type',
      f('string'),
      'export function f(a: string): string;\n',
      ['web'],
    ],
    [
      'an export missing on the web',
      'export const a = 1;\nexport const b = 2;\n',
      'export const a = 1;\n',
      ['web'],
    ],
    // Nothing reads it: TypeScript gives the app the phone twin's exports only.
    [
      'an export on the web alone',
      'export const a = 1;\n',
      'export const a = 1;\nexport const b = 2;\n',
      [],
    ],
    ['a web result the phone type does not allow', f('undefined'), f('() => void'), ['web']],
    ['a phone type that allows the web result', f('(() => void) | undefined'), f('() => void'), []],
  ])('twins beside each other, with %s', (_case, phone, web, misfits) => {
    const pair = { phone: 'src/twin_probe', web: 'src/twin_probe.web', declared: 'src/twin_probe' };
    const files = { 'src/twin_probe.d.ts': phone, 'src/twin_probe.web.d.ts': web };
    const names = { web: 'src/twin_probe.web', phone: 'src/twin_probe' };
    expect(twinMismatches(ROOT, [pair], files).map((words) => words.split(' ')[0])).toEqual(
      misfits.map((twin) => names[twin as 'web' | 'phone']),
    );
  });

  test.each([
    ['both fitting the declaration', f('string'), f('string'), []],
    ['the phone twin off it', f('number'), f('string'), ['phone']],
    ['both off it', f('number'), f('number'), ['web', 'phone']],
  ])('twins with a declaration apart, %s', (_case, phone, web, misfits) => {
    const pair = { phone: `${apart}.native`, web: `${apart}.web`, declared: apart };
    const files = {
      [`${apart}.d.ts`]: f('string'),
      [`${apart}.native.d.ts`]: phone,
      [`${apart}.web.d.ts`]: web,
    };
    const names = { web: `${apart}.web`, phone: `${apart}.native` };
    expect(twinMismatches(ROOT, [pair], files).map((words) => words.split(' ')[0])).toEqual(
      misfits.map((twin) => names[twin as 'web' | 'phone']),
    );
  });

  test.each([
    ['the same shape', f('string'), []],
    ['another result', f('number'), ['src/twin_probe.native']],
  ])("a phone twin beside the browsers' plain file, with %s", (_case, phone, misfits) => {
    const pair = {
      phone: 'src/twin_probe.native',
      web: 'src/twin_probe',
      declared: 'src/twin_probe',
    };
    const files = { 'src/twin_probe.d.ts': f('string'), 'src/twin_probe.native.d.ts': phone };
    expect(twinMismatches(ROOT, [pair], files).map((words) => words.split(' ')[0])).toEqual(
      misfits,
    );
  });
});
