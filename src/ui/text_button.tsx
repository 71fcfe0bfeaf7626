import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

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
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  label: { fontSize: 18, letterSpacing: 2, color: colors.onButton },
});
