/*
 * Holds the build-time settings to tables of accepted and refused values: the site origin, the
 * stricter origin of a release build, the read time-out and the ad ids. The first three are passed
 * in as arguments, so their cases share nothing. The ad ids are read from process.env on each
 * call, so those cases set variables first and a hook removes them afterwards.
 */
import { TEST_AD_IDS } from './ad_ids';
import { checkReleaseSiteOrigin } from './setting_checks';
import { adIdsFor, checkReadTimeout, checkSiteOrigin } from '.';

describe('the story site origin', () => {
  test.each([
    'https://stories.example.com',
    'https://stories.example.com:8443',
    'http://127.0.0.1:8787',
    'http://127.8.9.10',
    'http://localhost:8787',
    'http://[::1]:8787',
    'http://10.0.2.2:8787',
    'http://172.16.0.5',
    'http://172.31.255.255',
    'http://192.168.1.20:8787',
  ])('accepts %s', (origin) => {
    expect(checkSiteOrigin(origin)).toBe(origin);
  });

  // The ftp address has a well-formed origin and a loopback host, yet it fails because the
  // local-host exception covers http alone.
  test.each([
    ['http://stories.example.com', 'must use https'],
    ['http://172.32.0.1', 'must use https'],
    ['http://8.8.8.8', 'must use https'],
    ['http://127.0.0.1.example.com', 'must use https'],
    ['ftp://127.0.0.1', 'must use https'],
    ['https://stories.example.com/', 'scheme and host only'],
    ['https://stories.example.com/tc', 'scheme and host only'],
    ['https://user@stories.example.com', 'scheme and host only'],
    ['stories.example.com', 'not an absolute address'],
    ['', 'not an absolute address'],
  ])('refuses %s', (origin, reason) => {
    expect(() => checkSiteOrigin(origin)).toThrow(reason);
  });
});

describe('the story site origin of a release build', () => {
  test.each(['https://stories.example.com', 'https://stories.example.com:8443'])(
    'accepts %s',
    (origin) => {
      expect(checkReleaseSiteOrigin(origin)).toBe(origin);
    },
  );

  test.each([
    [undefined, 'A release build needs the story site: set EXPO_PUBLIC_SITE_ORIGIN'],
    ['', 'A release build needs the story site: set EXPO_PUBLIC_SITE_ORIGIN'],
    ['http://127.0.0.1:8787', 'is a loopback or private-network host'],
    ['https://localhost', 'is a loopback or private-network host'],
    ['https://[::1]:8443', 'is a loopback or private-network host'],
    ['https://192.168.1.20', 'is a loopback or private-network host'],
    ['http://10.0.2.2:8787', 'is a loopback or private-network host'],
    ['http://stories.example.com', 'must use https'],
    ['https://stories.example.com/', 'scheme and host only'],
  ])('refuses %p', (origin, reason) => {
    expect(() => checkReleaseSiteOrigin(origin)).toThrow(reason);
  });
});

describe('the read time-out', () => {
  test.each([
    [undefined, 20_000],
    ['', 20_000],
    ['1', 1],
    ['4000', 4000],
    ['600000', 600_000],
  ])('%p gives %i ms', (text, ms) => {
    expect(checkReadTimeout(text)).toBe(ms);
  });

  // `1e4` and ` 20` would convert to numbers within range, so it is the digits-only pattern that
  // refuses them. `0` and `600001` pass the pattern and fail the bounds, which are 1 and 10 * 60 *
  // 1000 = 600000.
  test.each(['0', '-5', '1.5', '20s', ' 20', '600001', '1e4'])('refuses %p', (text) => {
    expect(() => checkReadTimeout(text)).toThrow(
      `The read time-out EXPO_PUBLIC_READ_TIMEOUT_MS "${text}" must be a whole number of milliseconds from 1 to 600000.`,
    );
  });
});

describe('the ad ids', () => {
  // The interstitial id is left out on purpose of the test below, which expects the fallback in
  // its place.
  const OWN = {
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
    EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
  };
  // A variable left behind would replace a test id in a later case and change which id is refused.
  afterEach(() => {
    for (const name of Object.keys(process.env).filter((key) =>
      key.startsWith('EXPO_PUBLIC_ADMOB_'),
    )) {
      delete process.env[name];
    }
  });

  test('ids in the service form are taken, missing ones fall back to the test ids', () => {
    Object.assign(process.env, OWN);
    expect(adIdsFor('ios')).toEqual({
      appId: OWN.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
      bannerUnitId: OWN.EXPO_PUBLIC_ADMOB_IOS_BANNER_ID,
      interstitialUnitId: TEST_AD_IDS.ios.interstitialUnitId,
    });
  });

  // Each case sets one bad id and leaves the other two to the valid test ids, so the message must
  // name the one that was set. The last id would fit the unit form but for its leading space,
  // which the anchored pattern refuses.
  test.each([
    [
      'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
      'android',
      'ca-app-pub-1234567890123456/1',
      'ca-app-pub-<publisher>~<app>',
    ],
    [
      'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
      'ios',
      'pub-1234567890123456~1',
      'ca-app-pub-<publisher>~<app>',
    ],
    [
      'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
      'android',
      'ca-app-pub-1234~5678',
      'ca-app-pub-<publisher>/<unit>',
    ],
    [
      'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID',
      'ios',
      ' ca-app-pub-1/2',
      'ca-app-pub-<publisher>/<unit>',
    ],
  ] as const)('a %s of %p is refused', (name, platform, id, form) => {
    process.env[name] = id;
    expect(() => adIdsFor(platform)).toThrow(
      `The AdMob id ${name} "${id}" is not of the form ${form}.`,
    );
  });
});
