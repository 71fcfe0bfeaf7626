import type React from 'react';

/** What an ad reports to its listener; the app prints these names as they are. */
export type AdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type AdListener = (event: AdEvent) => void;

export interface ShowOptions {
  anchor: 'bottom';
  anchorOffset: number;
  horizontalCenterOffset: number;
}

/** Requests never throw for an ad failure: they resolve false, and a failed load is an event. */
export interface Ad {
  load(): Promise<boolean>;
  show(options: ShowOptions): Promise<boolean>;
}

export interface AdClient {
  initialize(appId: string): Promise<void>;
  /** Makes no request. */
  createBannerAd(options: { unitId: string; size: 'smartBanner'; listener: AdListener }): Ad;
  /** Makes no request. */
  createInterstitialAd(options: { unitId: string; listener: AdListener }): Ad;
  /** Rendered once at the app's root, over the navigator (outside every screen's layout), inside
   *  the safe-area provider: hosts the banner anchored over the bottom edge of the screen, above
   *  the bottom safe-area inset (and, on the web, the full-screen overlay). */
  AdHost: () => React.ReactElement | null;
  /** The room the screens keep free at their bottom edge: the bottom safe-area inset and the shown
   *  banner that stands on it (the inset alone while none is shown). */
  useBannerHeight: () => number;
  /** Which platform's ad ids to use. */
  platform: 'android' | 'ios';
}
