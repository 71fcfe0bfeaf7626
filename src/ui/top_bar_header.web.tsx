import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useTheme } from '@react-navigation/native';
import type { ComponentType } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderTitle } from './header_title';
import { BackArrowIcon } from './icons';

/** The bar's height below the top inset, as React Navigation's header has it in browsers. */
const BAR_HEIGHT = 64;
/** The room each side of the bar takes beside the title: with a control on it, or bare. */
const SIDE_ROOM = { control: 52, bare: 16 };
const BACK_ICON_SIZE = 24;
const PRESSED_OPACITY = 0.3;

// react-native-web draws a pressable with an href as a link (<a>); React Native's types do not
// know the prop.
const LinkPressable = Pressable as ComponentType<PressableProps & { href?: string }>;

/** A left click without a modifier key: the app goes back; any other click the browser takes. */
function isPlainClick(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as MouseEvent;
  const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  return !modified && (click.button === undefined || click.button === 0);
}

/**
 * The back control: a link to the screen below (a new tab can open it), which goes back in the
 * app on a plain click, in the frame after it, as React Navigation's back button does.
 */
function BackLink({ href, onBack, tint }: { href?: string; onBack: () => void; tint: string }) {
  return (
    <LinkPressable
      role="link"
      href={href}
      aria-label="Go back"
      hitSlop={16}
      onPress={(event) => {
        if (href !== undefined && !isPlainClick(event)) return;
        event.preventDefault();
        requestAnimationFrame(onBack);
      }}
      style={({ pressed }) => [styles.back, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
    >
      <View style={styles.backIcon}>
        <BackArrowIcon size={BACK_ICON_SIZE} color={tint} />
      </View>
    </LinkPressable>
  );
}

/**
 * The top bar in browsers, laid out as React Navigation's header lays it out there (the back
 * control, the title from the left, the screen's buttons at the end, 64 high below the top
 * inset), inside a header landmark (react-native-web draws the banner role as a <header>), so
 * that a screen reader can jump to it.
 */
function TopBar({ back, options, route, navigation }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { colors } = useTheme();
  const tint = options.headerTintColor ?? colors.text;
  const trailing = options.headerRight?.({ tintColor: tint, canGoBack: back !== undefined });
  const titleRoom =
    width -
    (back ? SIDE_ROOM.control : SIDE_ROOM.bare) -
    (trailing ? SIDE_ROOM.control : SIDE_ROOM.bare) -
    insets.left +
    insets.right;
  const title =
    typeof options.headerTitle === 'string' ? options.headerTitle : (options.title ?? route.name);
  return (
    <View role="banner">
      <View style={{ height: BAR_HEIGHT + insets.top }}>
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.background,
            { backgroundColor: colors.card, borderBottomColor: colors.border },
            options.headerStyle,
          ]}
        />
        <View style={{ height: insets.top }} />
        <View style={styles.content}>
          <View style={[styles.start, { marginStart: insets.left }]}>
            {back ? <BackLink href={back.href} onBack={navigation.goBack} tint={tint} /> : null}
          </View>
          <View
            style={[
              styles.title,
              { maxWidth: titleRoom },
              back ? styles.titleAfterBack : styles.titleAlone,
            ]}
          >
            {typeof options.headerTitle === 'function' ? (
              options.headerTitle({ children: title, tintColor: tint })
            ) : (
              <HeaderTitle tintColor={tint}>{title}</HeaderTitle>
            )}
          </View>
          <View style={[styles.end, { marginEnd: insets.right }]}>{trailing}</View>
        </View>
      </View>
    </View>
  );
}

export const topBarHeader: NativeStackNavigationOptions['header'] = (props) => (
  <TopBar {...props} />
);

const styles = StyleSheet.create({
  background: { borderBottomWidth: StyleSheet.hairlineWidth },
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  title: { justifyContent: 'center' },
  titleAfterBack: { marginStart: 4 },
  titleAlone: { marginHorizontal: 16 },
  end: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexGrow: 1,
    flexBasis: 0,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    minWidth: StyleSheet.hairlineWidth,
    marginVertical: 3,
    marginHorizontal: 11,
    cursor: 'pointer',
  },
  backIcon: { margin: 3 },
});
