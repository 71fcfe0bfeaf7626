import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says `text` to a running screen reader each time it changes to a new one (nothing for null).
 * A caller that is also a live region is heard from that as well on Android; iOS hears only this.
 */
export function useAnnouncement(text: string | null): void {
  useEffect(() => {
    if (text !== null) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
