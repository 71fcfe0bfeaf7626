// Pieces shared by the pull-to-refresh header and footer.
import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { IconProps } from '../../ui';

const ICON_SIZE = 20;

export function IndicatorIcon({ icon: Icon }: { icon: ComponentType<IconProps> }) {
  return <Icon size={ICON_SIZE} color={colors.indicator} />;
}

/**
 * The busy sign: the system style on iOS, a circular indicator elsewhere. A drawing beside the
 * text that says the same ("Refreshing", "Loading…"), so hidden from screen readers.
 */
export function BusySpinner() {
  return (
    <View style={styles.spinnerBox} aria-hidden>
      <ActivityIndicator
        size="small"
        color={Platform.OS === 'ios' ? undefined : colors.indicator}
      />
    </View>
  );
}

/** An icon (or spinner) and a text side by side, 15 apart, centred. */
export function IndicatorLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.line}>
      {icon}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 15 },
  text: { color: colors.indicator },
});
