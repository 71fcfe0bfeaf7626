import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextButton, visuallyHidden } from '../../ui';

/**
 * A refresh for readers who cannot pull with a mouse or a finger: a button just before the list in
 * the Tab order, out of sight until it has the keyboard's focus, then shown over the list's top.
 */
export function KeyboardRefresh({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={focused ? styles.shown : visuallyHidden}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <TextButton label={label} onPress={onPress} testID="keyboard-refresh" />
    </View>
  );
}

const styles = StyleSheet.create({
  shown: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 2,
    pointerEvents: 'box-none',
  },
});
