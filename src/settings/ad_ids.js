// Advertising ids, shared by the app and by app.config.ts (which Expo loads with Node's require,
// so this file is plain CommonJS, as setting_checks.js). Expo inlines EXPO_PUBLIC_* variables
// only where they are read as literal `process.env.EXPO_PUBLIC_…` expressions.

const { checkAdIds } = require('./setting_checks.js');

/** Google's published test ids: they serve test ads only. */
const TEST_AD_IDS = {
  android: {
    appId: 'ca-app-pub-3940256099942544~3347511713',
    bannerUnitId: 'ca-app-pub-3940256099942544/9214589741',
    interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    appId: 'ca-app-pub-3940256099942544~1458002511',
    bannerUnitId: 'ca-app-pub-3940256099942544/2435281174',
    interstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
  },
};

const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const SETTING_NAMES = {
  android: {
    appId: 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
    bannerUnitId: 'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
    interstitialUnitId: 'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
  },
  ios: {
    appId: 'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
    bannerUnitId: 'EXPO_PUBLIC_ADMOB_IOS_BANNER_ID',
    interstitialUnitId: 'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID',
  },
};

/**
 * The ids for one platform: the EXPO_PUBLIC_ADMOB_* settings, else Google's test ids. Throws,
 * naming the setting, when one is not in AdMob's id form.
 * @param {'android' | 'ios'} platform
 * @returns {{ appId: string, bannerUnitId: string, interstitialUnitId: string }}
 */
function adIdsFor(platform) {
  const configured =
    platform === 'ios'
      ? {
          appId: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
          bannerUnitId: process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_ID,
          interstitialUnitId: process.env.EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID,
        }
      : {
          appId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
          bannerUnitId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID,
          interstitialUnitId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID,
        };
  const fallback = TEST_AD_IDS[platform];
  const ids = {
    appId: configured.appId || fallback.appId,
    bannerUnitId: configured.bannerUnitId || fallback.bannerUnitId,
    interstitialUnitId: configured.interstitialUnitId || fallback.interstitialUnitId,
  };
  return checkAdIds(ids, SETTING_NAMES[platform]);
}

/**
 * @param {{ appId: string, bannerUnitId: string, interstitialUnitId: string }} ids
 * @returns {boolean}
 */
function usesTestAdIds(ids) {
  return [ids.appId, ids.bannerUnitId, ids.interstitialUnitId].some((id) =>
    id.startsWith(TEST_PUBLISHER),
  );
}

module.exports = { TEST_AD_IDS, adIdsFor, usesTestAdIds };
