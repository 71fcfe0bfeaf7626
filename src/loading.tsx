import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { PouringHourglass } from './platform/pouring_hourglass';

// The busy view shown in place of a whole screen while its content is being read.
export function Loading() {
  return (
    <View testID="loading-view" style={styles.box}>
      <PouringHourglass color={colors.hourglass} size={70} cycleMs={2400} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: colors.busyBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
