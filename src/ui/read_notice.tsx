import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAnnouncement } from '../lib';
import { colors, spacing, textStyles } from '../theme';
import { ErrorOutlineIcon } from './icons';
import { TextButton } from './text_button';

/** What both screens say when the story site could not be reached in time. */
export const UNREACHABLE_TEXT = '無法連上故事網站或等候逾時，請檢查網路連線後再試一次。';

/**
 * A message in place of what could not be shown, with "重試" where trying again can help. A
 * screen reader hears the message once as it appears, then reaches the button after it.
 */
export function ReadNotice(props: {
  text: string;
  onRetry?: () => void;
  style?: ViewStyle;
  testID?: string;
}) {
  useAnnouncement(props.text);
  return (
    <View style={[styles.notice, props.style]} testID={props.testID}>
      <ErrorOutlineIcon size={48} color={colors.accent} />
      <Text style={styles.text}>{props.text}</Text>
      {props.onRetry && <TextButton label="重試" onPress={props.onRetry} testID="retry" />}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', padding: spacing.large },
  text: { ...textStyles.body, textAlign: 'center', marginVertical: spacing.medium },
});
