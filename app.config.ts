import type { ExpoConfig } from 'expo/config';

import { adIdsFor, usesTestAdIds } from './src/settings/ad_ids.js';
import { checkReadTimeout, checkSiteOrigin } from './src/settings/setting_checks.js';

// The app checks these same settings when it starts; checking them here stops a build that
// would only crash on every launch. Unset, the origin is the demo site's, which passes.
if (process.env.EXPO_PUBLIC_SITE_ORIGIN) checkSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN);
checkReadTimeout(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS);
const android = adIdsFor('android');
const ios = adIdsFor('ios');

// A release: a production bundle, or an EAS build of the production profile.
const isRelease =
  process.env.NODE_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';

if (isRelease && (usesTestAdIds(android) || usesTestAdIds(ios))) {
  console.warn(
    'Warning: this release build uses Google test ad ids; set the EXPO_PUBLIC_ADMOB_* settings to your own.',
  );
}

const config: ExpoConfig = {
  name: '暖心短篇',
  slug: 'warm-stories',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.example.warmstories' },
  ios: { bundleIdentifier: 'com.example.warmstories' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['react-native-google-mobile-ads', { androidAppId: android.appId, iosAppId: ios.appId }],
  ],
};

export default config;
