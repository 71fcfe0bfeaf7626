import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextButton } from '../../ui';

/**
 * A refresh for readers who cannot pull with a mouse or a finger: a button just before the list in
 * the Tab order, out of sight until it has the keyboard's focus, then shown over the list's top.
 */
export function KeyboardRefresh({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={focused ? styles.shown : styles.hidden}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    >
      <TextButton label={label} onPress={onPress} testID="keyboard-refresh" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight yet in the page, where a screen reader and the Tab key still find it.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  shown: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center', zIndex: 2 },
});
