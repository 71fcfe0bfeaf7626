import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says `text` to a running screen reader each time it changes to a new one (nothing for null).
 * Android also hears it from the live region the indicator is; iOS only from here.
 */
export function useAnnouncement(text: string | null): void {
  useEffect(() => {
    if (text !== null) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
