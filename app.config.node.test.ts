/*
 * Runs the real Expo CLI against this project and checks what comes out of it. Some tests have
 * `prebuild` generate both native projects in a temporary copy, then read the manifest, plist,
 * resource files and pictures back as text or pixels. Others run `expo config --json` in the
 * checkout and look at its exit status and output. Child processes get an environment from
 * `envWith`, so a setting reaches them only when a test passes it. Generating a project is slow,
 * so tests that need no settings can share one through `plainPrebuilt`, and must therefore leave
 * its files unchanged.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { getConfig, modifyConfigAsync } from 'expo/config';
import { PNG } from 'pngjs';

import { TEST_AD_IDS } from './src/settings/ad_ids.js';

// The phone projects are generated in a throwaway copy, so the checkout never grows android/ or ios/.
const ROOT = __dirname;
/**
 * Names are compared with the first path segment below ROOT only, so a nested folder such as
 * src/dist would still be copied.
 */
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'android', 'ios', 'test-results']);
/**
 * Past this limit `spawnSync` kills the command and sets `run.error`. The tests that use it allow
 * 10 seconds more, which leaves room for copying the project and reading the results.
 */
const PREBUILD_LIMIT_MS = 120_000;
/** The identifiers of development builds. */
const PLACEHOLDER = 'com.example.warmstories';
/**
 * The two ids differ, so a config that swapped the platforms would fail the test.
 */
const OWN_IDS = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};

/** Generated phone projects, removed once the tests are done. */
const generated: string[] = [];

// Removal doesn't follow symbolic links: the node_modules link inside a copy goes, the checkout's
// own node_modules stays. `force` keeps a folder that is already gone from being an error.
afterAll(() => {
  for (const dir of generated) rmSync(dir, { recursive: true, force: true });
});

/** The config's EXPO_PUBLIC_* and APP_* settings: the tests set their own, none from this shell. */
function isSetting(name: string): boolean {
  // NODE_ENV is not matched, so the child inherits it; app.config.ts uses it only to decide
  // whether to warn about test ad ids.
  return name.startsWith('EXPO_PUBLIC_') || name.startsWith('APP_') || name === 'EAS_BUILD_PROFILE';
}

function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // Inherited settings are deleted before the test's own are spread in. The other way round, the
  // test's settings would be deleted too.
  for (const name of Object.keys(env).filter(isSetting)) delete env[name];
  return { ...env, ...settings };
}

/** What the checks read from the generated projects, and what prebuild warned about. */
type Prebuilt = {
  android: string;
  androidStyles: string;
  androidStrings: string;
  androidColors: string;
  /** android/app/src/main/res */
  androidResources: string;
  /**
   * Folder names only, such as values or mipmap-hdpi, not full paths.
   */
  androidResourceDirs: string[];
  ios: string;
  /** ios/<app>: Info.plist, Images.xcassets, SplashScreen.storyboard */
  iosApp: string;
  /**
   * The whole stderr of a prebuild that succeeded, so it can hold more than warnings.
   */
  warnings: string;
};

/**
 * Throws unless the command exits with 0 and leaves an Info.plist, so callers never get a
 * half-read project. Each call makes a new copy and runs the CLI again; use `plainPrebuilt` when
 * no settings are needed.
 */
function prebuild(settings: Record<string, string>): Prebuilt {
  const copy = mkdtempSync(path.join(tmpdir(), 'warm-stories-prebuild-'));
  // Registered before the copying starts, so the folder is removed even when a later step throws.
  generated.push(copy);
  cpSync(ROOT, copy, {
    recursive: true,
    // For ROOT/src/settings the relative path is src/settings and its first segment src, so it is
    // copied. ROOT itself gives an empty segment, which is not in the set either. Refusing a
    // directory skips everything below it.
    filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source).split(path.sep)[0]),
  });
  // Takes the place of the node_modules folder that the filter left out, so the copied config and
  // its plugins resolve their packages without an install.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const run = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all'],
    { cwd: copy, env: envWith(settings), encoding: 'utf8', timeout: PREBUILD_LIMIT_MS },
  );
  // A timeout or a command that can't start sets `run.error`; a command that ran and failed has
  // only a status. The message shows whichever there is, followed by stderr.
  if (run.error || run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.error ?? run.status}):\n${run.stderr}`);
  }
  const iosDir = path.join(copy, 'ios');
  // The folder is named after the app, so it is found by its Info.plist rather than by a fixed
  // name that would break when the app is renamed.
  const iosAppName = readdirSync(iosDir).find((dir) =>
    existsSync(path.join(iosDir, dir, 'Info.plist')),
  );
  if (!iosAppName) {
    throw new Error('expo prebuild wrote no ios/*/Info.plist');
  }
  const iosApp = path.join(iosDir, iosAppName);
  const androidMain = path.join(copy, 'android', 'app', 'src', 'main');
  const resources = path.join(androidMain, 'res');
  return {
    android: readFileSync(path.join(androidMain, 'AndroidManifest.xml'), 'utf8'),
    androidStyles: readFileSync(path.join(resources, 'values', 'styles.xml'), 'utf8'),
    androidStrings: readFileSync(path.join(resources, 'values', 'strings.xml'), 'utf8'),
    androidColors: readFileSync(path.join(resources, 'values', 'colors.xml'), 'utf8'),
    androidResources: resources,
    androidResourceDirs: readdirSync(resources),
    ios: readFileSync(path.join(iosApp, 'Info.plist'), 'utf8'),
    iosApp,
    warnings: run.stderr,
  };
}

/** The project generated with no settings at all, made once for the tests that read it. */
let plainProject: Prebuilt | undefined;
function plainPrebuilt(): Prebuilt {
  // Assigned only when `prebuild` returns. If it throws, the variable stays undefined and the next
  // caller tries again.
  plainProject ??= prebuild({});
  return plainProject;
}

function manifestAppId(manifest: string): string | undefined {
  // The tag is found first and its value read from that tag alone, so the order of the attributes
  // doesn't matter and another meta-data entry's value can't be taken by mistake. Without a
  // matching tag the result is undefined.
  const tag = manifest
    .match(/<meta-data\b[^>]*>/g)
    ?.find((meta) => meta.includes('android:name="com.google.android.gms.ads.APPLICATION_ID"'));
  return tag?.match(/android:value="([^"]*)"/)?.[1];
}

function plistString(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must hold no regular expression characters.
  // Only a string element directly after the key counts: a boolean value gives undefined.
  return plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

function androidString(strings: string, name: string): string | undefined {
  // Other attributes may follow the name, but the name has to come first in the tag.
  return strings.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
}

/** Files under the -night resource folders that define anything. */
function nightResources(resources: string): string[] {
  // Matches values-night as well as drawable-night-hdpi. A file is dropped only when it consists
  // of an empty resources element; a picture never looks like that, so it is listed. Results are
  // relative, such as values-night/colors.xml.
  return readdirSync(resources)
    .filter((dir) => /-night\b/.test(dir))
    .flatMap((dir) => readdirSync(path.join(resources, dir)).map((file) => path.join(dir, file)))
    .filter(
      (file) => !/^<resources\s*\/>\s*$/.test(readFileSync(path.join(resources, file), 'utf8')),
    );
}

function androidColor(colors: string, name: string): string | undefined {
  // Unlike `androidString`, this allows no further attribute after the name. The colour comes back
  // as written, so callers must match its letter case.
  return colors.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1];
}

function androidThemeParent(styles: string, theme: string): string | undefined {
  // Expects parent right after name; a style without a parent gives undefined.
  return styles.match(new RegExp(`<style name="${theme}" parent="([^"]*)"`))?.[1];
}

describe('the AdMob app id in the generated phone projects', () => {
  test.each([
    [
      'Google test ids without AdMob settings',
      {},
      { android: TEST_AD_IDS.android.appId, ios: TEST_AD_IDS.ios.appId },
    ],
    [
      'the EXPO_PUBLIC_ADMOB_* app ids when set',
      OWN_IDS,
      {
        android: OWN_IDS.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
        ios: OWN_IDS.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
      },
    ],
  ])(
    'carry %s',
    (_, settings, expected) => {
      // An empty settings object can use the shared project; the case with its own ids needs a
      // project generated with them.
      const prebuilt = Object.keys(settings).length ? prebuild(settings) : plainPrebuilt();
      expect(manifestAppId(prebuilt.android)).toBe(expected.android);
      expect(plistString(prebuilt.ios, 'GADApplicationIdentifier')).toBe(expected.ios);
    },
    PREBUILD_LIMIT_MS + 10_000,
  );
});

test(
  'the phones keep the light style whatever the device is set to',
  () => {
    const prebuilt = prebuild({});
    expect(prebuilt.warnings).not.toMatch(/userInterfaceStyle/);
    // Android: the theme follows AppCompat's night mode, which expo-system-ui sets from this
    // string when the activity starts: light, so dialogs, menus and the system bars stay light.
    expect(androidThemeParent(prebuilt.androidStyles, 'AppTheme')).toMatch(
      /^Theme\.AppCompat\.DayNight\b/,
    );
    expect(androidString(prebuilt.androidStrings, 'expo_system_ui_user_interface_style')).toBe(
      'light',
    );
    // No dark resources for a night configuration to pick up (the splash screen step leaves an
    // empty values-night/colors.xml).
    expect(nightResources(prebuilt.androidResources)).toEqual([]);
    expect(plistString(prebuilt.ios, 'UIUserInterfaceStyle')).toBe('Light');
  },
  PREBUILD_LIMIT_MS + 10_000,
);

/** How much of a picture is amber 600, white and clear; the rest is their blends at the edges. */
function colourShares(file: string): { amber: number; white: number; clear: number } {
  // Without sharp (as here) Expo writes the Android icons as PNG data under their .webp names.
  const { data, width, height } = PNG.sync.read(readFileSync(file));
  // Every channel may be off by up to 4 and the pixel must be fully opaque. Against amber (255,
  // 179, 0), a pixel of (252, 180, 3) counts, while a red of 250 is 5 away and does not.
  const near = (i: number, [r, g, b]: number[]) =>
    data[i + 3] === 255 &&
    Math.abs(data[i] - r) <= 4 &&
    Math.abs(data[i + 1] - g) <= 4 &&
    Math.abs(data[i + 2] - b) <= 4;
  const counts = { amber: 0, white: 0, clear: 0 };
  // Each pixel takes four bytes: red, green, blue, alpha. It is counted once at most, and
  // half-transparent or blended pixels are counted nowhere, so the three shares can add up to less
  // than 1.
  for (let i = 0; i < data.length; i += 4) {
    if (near(i, [0xff, 0xb3, 0x00])) counts.amber += 1;
    else if (near(i, [0xff, 0xff, 0xff])) counts.white += 1;
    else if (data[i + 3] === 0) counts.clear += 1;
  }
  const pixels = width * height;
  return {
    amber: counts.amber / pixels,
    white: counts.white / pixels,
    clear: counts.clear / pixels,
  };
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The shares of each picture kind drawn from assets/icon.svg: Expo's default icon and splash
// logo have other colours.
const FULL_ICON = { amber: [0.5, 1], white: [0.1, 0.5], clear: [0, 0] };
/**
 * Bounds are inclusive shares of all pixels, so [0, 0] tolerates not a single amber pixel, while
 * the glyph itself must cover between 3% and 50%.
 */
const GLYPH_LAYER = { amber: [0, 0], white: [0.03, 0.5], clear: [0.5, 0.95] };
/**
 * The disc leaves its corners clear, so all three colours must be present here.
 */
const SPLASH_DISC = { amber: [0.1, 0.5], white: [0.02, 0.3], clear: [0.3, 0.9] };

describe('the app icon and splash screen in the generated phone projects', () => {
  // Being a function, it starts the slow prebuild when the test calls it, not while Jest collects
  // the describe block. It lists 24 pictures: one iOS icon, four for each of the five densities
  // and three iOS splash images.
  const pictures = (): [string, string, typeof FULL_ICON][] => {
    const { androidResources: res, iosApp } = plainPrebuilt();
    const assets = path.join(iosApp, 'Images.xcassets');
    return [
      [
        'the iOS app icon',
        path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
        FULL_ICON,
      ],
      ...DENSITIES.flatMap((dpi): [string, string, typeof FULL_ICON][] => [
        [
          `the ${dpi} launcher icon`,
          path.join(res, `mipmap-${dpi}`, 'ic_launcher.webp'),
          FULL_ICON,
        ],
        [
          `the ${dpi} adaptive foreground`,
          path.join(res, `mipmap-${dpi}`, 'ic_launcher_foreground.webp'),
          GLYPH_LAYER,
        ],
        [
          `the ${dpi} monochrome layer`,
          path.join(res, `mipmap-${dpi}`, 'ic_launcher_monochrome.webp'),
          GLYPH_LAYER,
        ],
        [
          `the ${dpi} Android splash icon`,
          path.join(res, `drawable-${dpi}`, 'splashscreen_logo.png'),
          SPLASH_DISC,
        ],
      ]),
      ...['image.png', 'image@2x.png', 'image@3x.png'].map(
        (file): [string, string, typeof FULL_ICON] => [
          `the iOS splash icon ${file}`,
          path.join(assets, 'SplashScreenLogo.imageset', file),
          SPLASH_DISC,
        ],
      ),
    ];
  };

  test(
    'every icon and splash picture is drawn from the app icon',
    () => {
      // Collects every misfit before asserting, so one run names all the wrong pictures. A picture
      // that doesn't exist throws on reading instead.
      const misfits = pictures().flatMap(([name, file, expected]) => {
        const shares = colourShares(file);
        return (['amber', 'white', 'clear'] as const)
          .filter((colour) => {
            // An amber share of 0.45 in a full icon is below 0.5 and gives "amber 0.450". The
            // comparison uses the unrounded share: a single clear pixel in a 1024x1024 icon is
            // reported although it prints as 0.000.
            const [least, most] = expected[colour];
            return shares[colour] < least || shares[colour] > most;
          })
          .map((colour) => `${name}: ${colour} ${shares[colour].toFixed(3)}`);
      });
      expect(misfits).toEqual([]);
    },
    PREBUILD_LIMIT_MS + 10_000,
  );

  test('Android puts the adaptive layers on amber 600 and the splash icon on amber 100', () => {
    const prebuilt = plainPrebuilt();
    const adaptive = readFileSync(
      path.join(prebuilt.androidResources, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // The icon XML only refers to the colour by name, so its value has to be checked separately in
    // colors.xml.
    expect(androidColor(prebuilt.androidColors, 'iconBackground')).toBe('#FFB300');
    expect(androidColor(prebuilt.androidColors, 'splashscreen_background')).toBe('#FFECB3');
    // `[^]*` also matches line breaks, so the icon item may stand several lines below the style's
    // opening tag.
    expect(prebuilt.androidStyles).toMatch(
      /<style name="Theme.App.SplashScreen"[^]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</,
    );
    // `[^>]*` stays inside the activity's opening tag, so the theme of another element can't
    // satisfy this.
    expect(prebuilt.android).toMatch(
      /<activity android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/,
    );
  });

  test('iOS starts on the splash storyboard, amber 100 behind the splash icon', () => {
    const { ios, iosApp } = plainPrebuilt();
    expect(plistString(ios, 'UILaunchStoryboardName')).toBe('SplashScreen');
    const storyboard = readFileSync(path.join(iosApp, 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    // Takes the first colour entry of the set; further entries are not looked at.
    const colour = JSON.parse(
      readFileSync(
        path.join(iosApp, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
        'utf8',
      ),
    ).colors[0].color.components;
    // The asset catalogue's components are fractions of 1, so they are scaled back to bytes:
    // 0.9255 * 255 is about 236.0, which rounds to 0xec.
    expect(
      ['red', 'green', 'blue'].map((channel) => Math.round(Number(colour[channel]) * 255)),
    ).toEqual([0xff, 0xec, 0xb3]);
  });
});

test(
  "iOS declares the app uses no encryption beyond the system's HTTPS, so a store upload asks nothing",
  () => {
    // The value is a boolean element, which `plistString` doesn't read, hence a pattern of its
    // own.
    expect(plainPrebuilt().ios).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  },
  PREBUILD_LIMIT_MS + 10_000,
);

test('`eas init` can write the EAS project id into app.json, and the config then carries it', async () => {
  const copy = mkdtempSync(path.join(tmpdir(), 'warm-stories-config-'));
  generated.push(copy);
  // Just what evaluating the config needs: its own files, the settings modules it imports and,
  // through the link below, the packages. The id is written into this copy's app.json, not the
  // checkout's.
  for (const file of ['app.json', 'app.config.ts', 'package.json']) {
    cpSync(path.join(ROOT, file), path.join(copy, file));
  }
  cpSync(path.join(ROOT, 'src', 'settings'), path.join(copy, 'src', 'settings'), {
    recursive: true,
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const projectId = '0a1b2c3d-0000-4000-8000-000000000000';
  // What `eas init` does with the id of the project it made (@expo/config's modifyConfigAsync).
  const result = await modifyConfigAsync(
    copy,
    { extra: { eas: { projectId } } },
    { skipSDKVersionRequirement: true },
  );
  expect(result.type).toBe('success');
  expect(
    JSON.parse(readFileSync(path.join(copy, 'app.json'), 'utf8')).expo.extra.eas.projectId,
  ).toBe(projectId);
  // The file check above proves the write; this one proves that app.config.ts passes `extra` on,
  // which it does by spreading the incoming config.
  expect(getConfig(copy, { skipSDKVersionRequirement: true }).exp.extra?.eas?.projectId).toBe(
    projectId,
  );
});

// A bad setting stops the build with the message the app would give at start, instead of a
// build that crashes on every launch.
describe('settings checked when the config is read', () => {
  /** The config as `expo export`, `expo prebuild` and EAS builds read it, with only `settings` set. */
  function readConfig(settings: Record<string, string>) {
    const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      cwd: ROOT,
      env: envWith(settings),
      encoding: 'utf8',
      timeout: 60_000,
    });
    // `output` joins both streams for finding messages wherever they were printed. `stdout` is
    // kept apart because stray stderr text would break parsing it as JSON.
    return { status: run.status, output: run.stdout + run.stderr, stdout: run.stdout };
  }

  test('good settings give the config', () => {
    const { status, output } = readConfig({
      EXPO_PUBLIC_SITE_ORIGIN: 'https://stories.example',
      EXPO_PUBLIC_READ_TIMEOUT_MS: '5000',
    });
    expect(status).toBe(0);
    expect(output).toContain('"slug":"warm-stories"');
    // Node has nothing to warn about in how the config and the settings modules load.
    expect(output).not.toMatch(/\(node:\d+\) \[\w+\] Warning/);
  });

  test.each([
    [
      'EXPO_PUBLIC_SITE_ORIGIN',
      'http://example.com',
      'The story site origin EXPO_PUBLIC_SITE_ORIGIN "http://example.com" must use https; plain http is allowed only for loopback and private-network hosts.',
    ],
    [
      'EXPO_PUBLIC_READ_TIMEOUT_MS',
      '20s',
      'The read time-out EXPO_PUBLIC_READ_TIMEOUT_MS "20s" must be a whole number of milliseconds from 1 to 600000.',
    ],
    [
      'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
      'banner-1',
      'The AdMob id EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID "banner-1" is not of the form ca-app-pub-<publisher>/<unit>.',
    ],
  ])('a bad %s stops the build with the message the app gives', (name, value, message) => {
    const { status, output } = readConfig({ [name]: value });
    // A run that timed out has status null and would pass this line as well, so the message check
    // below is what proves the right refusal.
    expect(status).not.toBe(0);
    expect(output).toContain(message);
  });

  test.each([
    [
      'APP_ANDROID_PACKAGE',
      'stories',
      'The app identifier APP_ANDROID_PACKAGE "stories" is not an Android package name such as org.stories.reader.',
    ],
    [
      'APP_ANDROID_PACKAGE',
      'org.1stories',
      'The app identifier APP_ANDROID_PACKAGE "org.1stories" is not an Android package name such as org.stories.reader.',
    ],
    [
      'APP_IOS_BUNDLE_ID',
      'org/stories',
      'The app identifier APP_IOS_BUNDLE_ID "org/stories" is not an iOS bundle identifier such as org.stories.reader.',
    ],
    [
      'APP_VERSION',
      'v2',
      'The app version APP_VERSION "v2" must be one to three whole numbers joined by dots, such as 1.2.0.',
    ],
  ])('a bad %s "%s" stops the build with a message naming it', (name, value, message) => {
    // 'stories' fails for lack of a dot, 'org.1stories' because an Android segment must begin with
    // a letter, 'org/stories' for the slash and 'v2' for its letter.
    const { status, output } = readConfig({ [name]: value });
    expect(status).not.toBe(0);
    expect(output).toContain(message);
  });

  test.each([
    ['development defaults', {}, { android: PLACEHOLDER, ios: PLACEHOLDER, version: '1.0.0' }],
    [
      'the APP_* settings',
      {
        APP_ANDROID_PACKAGE: 'org.stories.reader',
        APP_IOS_BUNDLE_ID: 'org.stories.reader-ios',
        APP_VERSION: '2.3.1',
      },
      { android: 'org.stories.reader', ios: 'org.stories.reader-ios', version: '2.3.1' },
    ],
  ])('the app identifiers and version come from %s', (_, settings, expected) => {
    // The iOS identifier in the second case has a hyphen, which the iOS pattern accepts and the
    // Android one does not, so each setting must be checked against its own pattern.
    const { status, stdout } = readConfig(settings);
    expect(status).toBe(0);
    const config = JSON.parse(stdout);
    expect({
      android: config.android.package,
      ios: config.ios.bundleIdentifier,
      version: config.version,
    }).toEqual(expected);
  });

  describe('an EAS build of the production profile', () => {
    // A complete set that passes. The refusal cases below each change one entry of it, so the
    // error can only come from that entry. No ad ids are needed, as app.config.ts merely warns
    // about test ids.
    const RELEASE = {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_SITE_ORIGIN: 'https://stories.example',
      APP_ANDROID_PACKAGE: 'org.stories.reader',
      APP_IOS_BUNDLE_ID: 'org.stories.reader',
    };

    test('builds with an https origin and real identifiers', () => {
      const { status, stdout } = readConfig(RELEASE);
      expect(status).toBe(0);
      expect(JSON.parse(stdout).android.package).toBe('org.stories.reader');
    });

    test.each([
      [
        'a missing origin',
        { EXPO_PUBLIC_SITE_ORIGIN: '' },
        'A release build needs the story site: set EXPO_PUBLIC_SITE_ORIGIN to its https:// origin.',
      ],
      [
        'the demo site',
        { EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:8787' },
        'The story site origin EXPO_PUBLIC_SITE_ORIGIN "http://127.0.0.1:8787" is a loopback or private-network host',
      ],
      [
        'the placeholder Android package',
        { APP_ANDROID_PACKAGE: '' },
        `The production build still has the placeholder app identifier APP_ANDROID_PACKAGE "${PLACEHOLDER}"`,
      ],
      [
        'a com.example bundle identifier',
        { APP_IOS_BUNDLE_ID: 'com.example.stories' },
        'The production build still has the placeholder app identifier APP_IOS_BUNDLE_ID "com.example.stories"',
      ],
    ])('refuses %s', (_, change, message) => {
      // `change` is spread last so that it overrides RELEASE. The identifier check goes by the
      // com.example. prefix, so com.example.stories is refused though it isn't the exact
      // placeholder.
      const { status, output } = readConfig({ ...RELEASE, ...change });
      expect(status).not.toBe(0);
      expect(output).toContain(message);
    });
  });

  test.each([
    ['an EAS build of the preview profile', { EAS_BUILD_PROFILE: 'preview' }, false],
    ['an EAS build of the development profile', { EAS_BUILD_PROFILE: 'development' }, true],
    ['a local build', {}, true],
  ])('%s without an origin reads the demo site: %p', (_, settings, builds) => {
    const { status, output } = readConfig(settings);
    // Covers both outcomes in one line. Preview counts as a shared profile and so requires an
    // origin; development and local builds skip the origin check when none is set.
    expect(status === 0).toBe(builds);
    if (!builds) expect(output).toContain('A release build needs the story site');
  });
});
