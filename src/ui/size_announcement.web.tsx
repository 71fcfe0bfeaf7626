import { Text, View } from 'react-native';

import { useObservableValue } from '../lib';
import {
  SIZE_STATUS_ID,
  sizeAnnouncementText,
  type SizeAnnouncementProps,
} from './size_announcement_text';
import { visuallyHidden } from './visually_hidden';

/**
 * The text size as a polite live region out of sight, which the size buttons name as their
 * description. Each press puts in a new text, so a press at a bound is heard again too.
 */
export function SizeAnnouncement({ size, presses }: SizeAnnouncementProps) {
  const shownSize = useObservableValue(size);
  const pressCount = useObservableValue(presses);
  return (
    <View id={SIZE_STATUS_ID} aria-live="polite" style={visuallyHidden}>
      <Text key={pressCount}>{sizeAnnouncementText(shownSize)}</Text>
    </View>
  );
}
