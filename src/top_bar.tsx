import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from './colors';

/** The amber top bar both screens share: a black title with letter spacing 2 at the bar's own size. */
export function topBarOptions(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    // The back control is the plain arrow: a label would repeat the list screen's title.
    headerBackButtonDisplayMode: 'minimal',
    headerStyle: { backgroundColor: colors.topBar },
    headerTintColor: colors.onTopBar,
    headerTitle: () => (
      <HeaderTitle style={{ color: colors.onTopBar, letterSpacing: 2 }}>{title}</HeaderTitle>
    ),
  };
}
