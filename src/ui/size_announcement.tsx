import { type ReactElement, useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useObservableValue } from '../lib';
import { sizeAnnouncementText, type SizeAnnouncementProps } from './size_announcement_text';

/** Says the text size to a running screen reader after each press of a size button. */
// Draws nothing here, a live region on the web: the type allows both.
export function SizeAnnouncement({ size, presses }: SizeAnnouncementProps): ReactElement | null {
  const shownSize = useObservableValue(size);
  const pressCount = useObservableValue(presses);
  useEffect(() => {
    if (pressCount > 0) AccessibilityInfo.announceForAccessibility(sizeAnnouncementText(shownSize));
    // Once per press, a press that leaves the size at a bound included.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pressCount]);
  return null;
}
