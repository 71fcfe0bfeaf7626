import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, spacing, textStyles } from '../theme';

/** The app's one kind of text button: amber, under a message (retry, back to the list). */
export function TextButton(props: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
      testID={props.testID}
    >
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.button,
    borderRadius: spacing.tight,
    paddingHorizontal: spacing.large,
    paddingVertical: 10,
  },
  label: { ...textStyles.button, color: colors.onButton },
});
