/*
 * Pins down the build settings that eas.json yields once EAS has resolved them. The tests share
 * one accessor opened on this folder and ask it for profile names, the CLI section or a profile
 * resolved per platform. Where they compare with toMatchObject, other keys may change freely.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

// eas.json read and validated by EAS's own reader, as `eas build` reads it.
const easJson = EasJsonAccessor.fromProjectPath(__dirname);

test('eas.json has the three build profiles', async () => {
  // Sorted first, so the order of profiles in eas.json does not matter, while an added or missing
  // one fails.
  expect((await EasJsonUtils.getBuildProfileNamesAsync(easJson)).sort()).toEqual([
    'development',
    'preview',
    'production',
  ]);
});

test('EAS counts the version codes of store builds', async () => {
  expect(await EasJsonUtils.getCliConfigAsync(easJson)).toMatchObject({
    appVersionSource: 'remote',
  });
  for (const platform of [Platform.ANDROID, Platform.IOS]) {
    const production = await EasJsonUtils.getBuildProfileAsync(easJson, platform, 'production');
    expect(production).toMatchObject({ distribution: 'store', autoIncrement: true });
    // Falsy rather than false, so a profile that leaves the key out passes too.
    expect(production.developmentClient).toBeFalsy();
  }
});

test.each([
  ['development', { developmentClient: true, distribution: 'internal' }],
  ['preview', { distribution: 'internal' }],
  ['production', { distribution: 'store' }],
])('the %s profile reads the EAS environment of its own name', async (profile, expected) => {
  for (const platform of [Platform.ANDROID, Platform.IOS]) {
    expect(await EasJsonUtils.getBuildProfileAsync(easJson, platform, profile)).toMatchObject({
      ...expected,
      environment: profile,
    });
  }
});

test('preview builds an installable Android APK and an iOS simulator build', async () => {
  expect(
    await EasJsonUtils.getBuildProfileAsync(easJson, Platform.ANDROID, 'preview'),
  ).toMatchObject({ buildType: 'apk' });
  expect(await EasJsonUtils.getBuildProfileAsync(easJson, Platform.IOS, 'preview')).toMatchObject({
    simulator: true,
  });
});
