import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { sizeAnnouncementText, type SizeAnnouncementProps } from './size_announcement_text';

/** Says the text size to a running screen reader after each press of a size button. */
export function SizeAnnouncement({ size, presses }: SizeAnnouncementProps) {
  useEffect(() => {
    if (presses > 0) AccessibilityInfo.announceForAccessibility(sizeAnnouncementText(size));
    // Once per press, a press that leaves the size at a bound included.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presses]);
  return null;
}
