import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useWindowDimensions } from 'react-native';

import { colors } from '../theme';

/** Free space kept between a long title's ellipsis and the bar's trailing buttons. */
export const TITLE_GAP = 8;
// What the stack's header puts before the title: the back control (52) and a margin of 4.
const LEADING_ROOM = 56;

/**
 * The title, cut with an ellipsis where the trailing buttons begin less the gap. The web stack
 * header sizes its title as if the trailing side held one button, so it caps the title itself.
 */
function TopBarTitle({ title, trailingWidth }: { title: string; trailingWidth: number }) {
  const { width } = useWindowDimensions();
  const maxWidth = trailingWidth > 0 ? width - LEADING_ROOM - trailingWidth - TITLE_GAP : undefined;
  return (
    <HeaderTitle style={{ color: colors.onTopBar, letterSpacing: 2, maxWidth }}>
      {title}
    </HeaderTitle>
  );
}

/**
 * The amber top bar both screens share: a black title with letter spacing 2 at the bar's own size.
 * `trailingWidth` is the width of the buttons the screen puts at the bar's end, if any.
 */
export function topBarOptions(title: string, trailingWidth = 0): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    // The back control is the plain arrow: a label would repeat the list screen's title.
    headerBackButtonDisplayMode: 'minimal',
    headerStyle: { backgroundColor: colors.topBar },
    headerTintColor: colors.onTopBar,
    headerTitle: () => <TopBarTitle title={title} trailingWidth={trailingWidth} />,
  };
}
