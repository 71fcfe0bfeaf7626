import { useRef } from 'react';

import { useOnce } from '../lib';
import type { Story } from '../model';
import { adClient, type Ad, type ShowOptions } from '../platform/ads';
import { Crawler } from '../services';
import { adIdsFor } from '../settings';

export const AT_BOTTOM: ShowOptions = {
  anchor: 'bottom',
  anchorOffset: 0,
  horizontalCenterOffset: 0,
};
const adIds = adIdsFor(adClient.platform);
/** Every this many openings of a story bring the full-screen ad. */
const OPENINGS_PER_AD = 5;

/** Whether the opening that finds `openCount` (1 at the first) brings the full-screen ad. */
export const bringsAd = (openCount: number) => openCount % OPENINGS_PER_AD === 0;

/**
 * Opens a story on the reading screen, `open` pushing it there, with the full-screen ad on every
 * fifth opening of the run. Neither waits for the ad.
 */
export function useStoryOpenings(open: (story: Story) => void): (story: Story) => void {
  const interstitialAd: Ad = useOnce(() =>
    adClient.createInterstitialAd({
      unitId: adIds.interstitialUnitId,
      listener: (event) => console.log('InterstitialAd event is ' + event),
    }),
  );
  const openCount = useRef(1);

  return (story: Story) => {
    if (bringsAd(openCount.current)) {
      void interstitialAd.load();
      void interstitialAd.show(AT_BOTTOM);
      console.log('showAd');
    }
    // The page travels while the story screen opens.
    Crawler.readStoryAhead(story);
    open(story);
    openCount.current += 1;
  };
}
