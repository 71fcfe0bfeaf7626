import { StyleSheet, View } from 'react-native';

import { PouringHourglass } from './platform/pouring_hourglass';

// Orange accent 100 of the standard palette.
const BACKGROUND = '#FFD180';

// The busy view shown in place of a whole screen while its content is being read.
export function Loading() {
  return (
    <View testID="loading-view" style={styles.box}>
      <PouringHourglass color="white" size={70} cycleMs={2400} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
