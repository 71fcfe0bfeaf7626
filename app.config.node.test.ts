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

import { TEST_AD_IDS } from './src/settings/ad_ids.js';

// The phone projects are generated in a throwaway copy, so the checkout never grows android/ or ios/.
const ROOT = __dirname;
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'android', 'ios', 'test-results']);
const PREBUILD_LIMIT_MS = 120_000;
const OWN_IDS = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};

/** What the checks read from the generated projects, and what prebuild warned about. */
type Prebuilt = {
  android: string;
  androidStyles: string;
  androidStrings: string;
  androidResourceDirs: string[];
  ios: string;
  warnings: string;
};

function prebuild(settings: Record<string, string>): Prebuilt {
  const copy = mkdtempSync(path.join(tmpdir(), 'warm-stories-prebuild-'));
  try {
    cpSync(ROOT, copy, {
      recursive: true,
      filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source).split(path.sep)[0]),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    // Only the settings under test reach the config: none inherited from this shell.
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    for (const name of Object.keys(env).filter((key) => key.startsWith('EXPO_PUBLIC_ADMOB_'))) {
      delete env[name];
    }
    const run = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: copy,
        env: { ...env, ...settings },
        encoding: 'utf8',
        timeout: PREBUILD_LIMIT_MS,
      },
    );
    if (run.error || run.status !== 0) {
      throw new Error(`expo prebuild failed (${run.error ?? run.status}):\n${run.stderr}`);
    }
    const iosDir = path.join(copy, 'ios');
    const iosApp = readdirSync(iosDir).find((dir) =>
      existsSync(path.join(iosDir, dir, 'Info.plist')),
    );
    if (!iosApp) {
      throw new Error('expo prebuild wrote no ios/*/Info.plist');
    }
    const androidMain = path.join(copy, 'android', 'app', 'src', 'main');
    const resources = path.join(androidMain, 'res');
    return {
      android: readFileSync(path.join(androidMain, 'AndroidManifest.xml'), 'utf8'),
      androidStyles: readFileSync(path.join(resources, 'values', 'styles.xml'), 'utf8'),
      androidStrings: readFileSync(path.join(resources, 'values', 'strings.xml'), 'utf8'),
      androidResourceDirs: readdirSync(resources),
      ios: readFileSync(path.join(iosDir, iosApp, 'Info.plist'), 'utf8'),
      warnings: run.stderr,
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function manifestAppId(manifest: string): string | undefined {
  const tag = manifest
    .match(/<meta-data\b[^>]*>/g)
    ?.find((meta) => meta.includes('android:name="com.google.android.gms.ads.APPLICATION_ID"'));
  return tag?.match(/android:value="([^"]*)"/)?.[1];
}

function plistString(plist: string, key: string): string | undefined {
  return plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

function androidString(strings: string, name: string): string | undefined {
  return strings.match(new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`))?.[1];
}

function androidThemeParent(styles: string, theme: string): string | undefined {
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
      const prebuilt = prebuild(settings);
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
    // No dark resources for a night configuration to pick up.
    expect(prebuilt.androidResourceDirs.filter((dir) => /-night\b/.test(dir))).toEqual([]);
    expect(plistString(prebuilt.ios, 'UIUserInterfaceStyle')).toBe('Light');
  },
  PREBUILD_LIMIT_MS + 10_000,
);

// A bad setting stops the build with the message the app would give at start, instead of a
// build that crashes on every launch.
describe('settings checked when the config is read', () => {
  /** The config as `expo export`, `expo prebuild` and EAS builds read it, with only `settings` set. */
  function readConfig(settings: Record<string, string>) {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    for (const name of Object.keys(env).filter((key) => key.startsWith('EXPO_PUBLIC_'))) {
      delete env[name];
    }
    const run = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      cwd: ROOT,
      env: { ...env, ...settings },
      encoding: 'utf8',
      timeout: 60_000,
    });
    return { status: run.status, output: run.stdout + run.stderr };
  }

  test('good settings give the config', () => {
    const { status, output } = readConfig({
      EXPO_PUBLIC_SITE_ORIGIN: 'https://stories.example',
      EXPO_PUBLIC_READ_TIMEOUT_MS: '5000',
    });
    expect(status).toBe(0);
    expect(output).toContain('"slug":"warm-stories"');
  });

  test.each([
    [
      'EXPO_PUBLIC_SITE_ORIGIN',
      'http://example.com',
      'The story site origin "http://example.com" must use https; plain http is allowed only for loopback and private-network hosts.',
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
    expect(status).not.toBe(0);
    expect(output).toContain(message);
  });
});
