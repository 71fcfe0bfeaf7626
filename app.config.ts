import type { ConfigContext, ExpoConfig } from 'expo/config';

import { adIdsFor, usesTestAdIds } from './src/settings/ad_ids.js';
import {
  checkReadTimeout,
  checkReleaseSiteOrigin,
  checkSiteOrigin,
} from './src/settings/setting_checks.js';

// The app's config: app.json holds what no setting changes (and what `eas init` writes there,
// the project id); this adds what comes from the build-time settings.

/** The profile of the EAS build reading this config, if one is. */
const easProfile = process.env.EAS_BUILD_PROFILE;
/** EAS profiles whose builds go onto other people's phones, far from the demo site. */
const SHARED_PROFILES = ['preview', 'production'];

// The app checks these same settings when it starts; checking them here stops a build that
// would only crash on every launch. Unset, the origin is the demo site's, which passes in
// development but would leave a shared build with an empty list on every phone.
if (easProfile && SHARED_PROFILES.includes(easProfile)) {
  checkReleaseSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN);
} else if (process.env.EXPO_PUBLIC_SITE_ORIGIN) {
  checkSiteOrigin(process.env.EXPO_PUBLIC_SITE_ORIGIN);
}
checkReadTimeout(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS);
const android = adIdsFor('android');
const ios = adIdsFor('ios');

// A release: a production bundle, or an EAS build of the production profile.
const isRelease = process.env.NODE_ENV === 'production' || easProfile === 'production';

if (isRelease && (usesTestAdIds(android) || usesTestAdIds(ios))) {
  console.warn(
    'Warning: this release build uses Google test ad ids; set the EXPO_PUBLIC_ADMOB_* settings to your own.',
  );
}

/** The development identifiers, under the reserved example domain, which Google Play refuses. */
const PLACEHOLDER_ID = 'com.example.warmstories';

const ID_FORMS = {
  APP_ANDROID_PACKAGE: {
    pattern: /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    form: 'an Android package name such as org.stories.reader',
  },
  APP_IOS_BUNDLE_ID: {
    pattern: /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
    form: 'an iOS bundle identifier such as org.stories.reader',
  },
};

/** The app identifier from its setting, checked; a production build refuses the placeholder. */
function appIdentifier(setting: keyof typeof ID_FORMS): string {
  const id = process.env[setting] || PLACEHOLDER_ID;
  const { pattern, form } = ID_FORMS[setting];
  if (!pattern.test(id)) {
    throw new Error(`The app identifier ${setting} "${id}" is not ${form}.`);
  }
  if (easProfile === 'production' && /^com\.example\./i.test(id)) {
    throw new Error(
      `The production build still has the placeholder app identifier ${setting} "${id}": ` +
        'set it to your own in the production environment of your EAS project.',
    );
  }
  return id;
}

/** The version people see (Android's versionName, iOS's CFBundleShortVersionString). */
function appVersion(): string {
  const version = process.env.APP_VERSION || '1.0.0';
  if (!/^\d+(\.\d+){0,2}$/.test(version)) {
    throw new Error(
      `The app version APP_VERSION "${version}" must be one to three whole numbers joined by dots, such as 1.2.0.`,
    );
  }
  return version;
}

// Android's adaptive icon and splash icon show the middle of their pictures only
// (scripts/app_icons.ts draws them so); the glyph layer is one colour, so it is the monochrome
// layer too.
const AMBER_600 = '#FFB300';
const AMBER_100 = '#FFECB3';

// Expo fills in name and slug (from package.json if need be) before it calls this.
export default ({
  config,
}: {
  config: ConfigContext['config'] & Pick<ExpoConfig, 'name' | 'slug'>;
}): ExpoConfig => ({
  ...config,
  version: appVersion(),
  android: {
    ...config.android,
    package: appIdentifier('APP_ANDROID_PACKAGE'),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive_icon.png',
      monochromeImage: './assets/adaptive_icon.png',
      backgroundColor: AMBER_600,
    },
  },
  ios: { ...config.ios, bundleIdentifier: appIdentifier('APP_IOS_BUNDLE_ID') },
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-google-mobile-ads', { androidAppId: android.appId, iosAppId: ios.appId }],
    [
      'expo-splash-screen',
      { image: './assets/splash_icon.png', imageWidth: 200, backgroundColor: AMBER_100 },
    ],
  ],
});
