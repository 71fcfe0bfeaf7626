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

import { TEST_AD_IDS } from './src/ad_ids';

// The phone projects are generated in a throwaway copy, so the checkout never grows android/ or ios/.
const ROOT = __dirname;
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'android', 'ios', 'test-results']);
const PREBUILD_LIMIT_MS = 120_000;
const OWN_IDS = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
};

type Prebuilt = { android: string; ios: string };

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
    return {
      android: readFileSync(
        path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
        'utf8',
      ),
      ios: readFileSync(path.join(iosDir, iosApp, 'Info.plist'), 'utf8'),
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

function plistAppId(plist: string): string | undefined {
  return plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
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
      expect(plistAppId(prebuilt.ios)).toBe(expected.ios);
    },
    PREBUILD_LIMIT_MS + 10_000,
  );
});
