import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentProps, type ComponentType, type Ref, useEffect, useRef } from 'react';
import { type Text, useWindowDimensions } from 'react-native';

import { focusIsLost, focusView } from '../platform/web_shims';
import { colors, textStyles } from '../theme';
import { HeaderTitle } from './header_title';
import { topBarHeader } from './top_bar_header';

/** Free space kept between a long title's ellipsis and the bar's trailing buttons. */
export const TITLE_GAP = 8;
// What the stack's header puts before the title: the back control (52) and a margin of 4.
const LEADING_ROOM = 56;

// React 19 hands a function component its ref as a prop, and HeaderTitle passes its props on to
// its text, where react-native-web also takes a tabIndex; its type just does not say so.
const FocusableHeaderTitle = HeaderTitle as ComponentType<
  ComponentProps<typeof HeaderTitle> & { ref?: Ref<Text>; tabIndex?: -1 }
>;

/**
 * The title, cut with an ellipsis where the trailing buttons begin less the gap. The web stack
 * header sizes its title as if the trailing side held one button, so it caps the title itself.
 * It is the screen's top for the keyboard: it takes the focus when its screen is shown and nothing
 * the reader chose holds it (a new screen, or the busy view it replaces).
 */
function TopBarTitle({ title, trailingWidth }: { title: string; trailingWidth: number }) {
  const { width } = useWindowDimensions();
  const maxWidth = trailingWidth > 0 ? width - LEADING_ROOM - trailingWidth - TITLE_GAP : undefined;
  const shown = useIsFocused();
  const heading = useRef<Text>(null);
  useEffect(() => {
    if (shown && focusIsLost()) focusView(heading.current);
  }, [shown]);
  return (
    <FocusableHeaderTitle
      ref={heading}
      // Focusable by the app, never a tab stop.
      tabIndex={-1}
      style={{ ...textStyles.topBarTitle, color: colors.onTopBar, maxWidth }}
    >
      {title}
    </FocusableHeaderTitle>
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
    header: topBarHeader,
  };
}
