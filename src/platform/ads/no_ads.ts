import type { Ad, AdClient } from './types';

// A deployed web build has no ads: browsers have no AdMob SDK and the stand-ins are for
// development. Nothing is drawn, requested or reported.

const noAd: Ad = {
  load: async () => false,
  show: async () => false,
};

export const noAdClient = {
  async initialize(_appId: string) {},
  createBannerAd: () => noAd,
  createInterstitialAd: () => noAd,
  AdHost: () => null,
  useBannerHeight: () => 0,
  platform: 'android',
} satisfies AdClient;
