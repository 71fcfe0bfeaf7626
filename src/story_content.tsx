import { type ComponentType, type RefAttributes, useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type ViewProps,
} from 'react-native';

import { colors, spacing, textStyles } from './theme';
import { ObservableValue, useCloseSignal, useObservableValue } from './lib';
import {
  FontIcon,
  ReadNotice,
  SIZE_STATUS_ID,
  SizeAnnouncement,
  StoryParagraphs,
  TITLE_GAP,
  topBarOptions,
  touchableHost,
  UNREACHABLE_TEXT,
  useReadingColumnSideRoom,
} from './ui';
import { Loading } from './loading';
import type { Story } from './model';
import { adClient } from './platform/ads';
import { focusIsLost, focusView, useTooltip } from './platform/web_shims';
import { useKeptReadingPosition } from './reading_position';
import type { RouteProps } from './navigation';
import type { ReadFailure } from './services';
import { useSizeValue, useStoryRead, useTextSize } from './story_content_state';

const ICON_BUTTON_SIZE = 40;
/** The two size buttons at the top bar's end. */
const ACTIONS_WIDTH = 2 * ICON_BUTTON_SIZE;

const FAILURE_TEXTS: Record<ReadFailure, string> = {
  unreachable: UNREACHABLE_TEXT,
  unreadable: '已收到網頁，但讀不出這篇故事的內容，請稍後再試一次。',
};
/** For an address that is not a page of the story site: trying again cannot help. */
const OFF_SITE_TEXT =
  '這個網址不是故事網站上的故事，所以不會開啟。請回到故事列表，選一篇故事來讀。';
/** The title for an address that names no story of the site, whatever its title field says. */
const APP_TITLE = '暖心短篇';

/** Reads one story's page and shows its text, at a size the reader picks and that is kept. */
export function StoryContent({ route, navigation }: RouteProps<'/story_content'>) {
  const story: Story = route.params;
  // The banner and the system's bottom inset lie over the screen's bottom edge.
  const bottomRoom = adClient.useBannerHeight();
  const sideRoom = useReadingColumnSideRoom();
  // A read still running when the reader goes back is given up, and completions that arrive
  // after it must leave the closed screen alone.
  const closing = useCloseSignal();
  const { busy, failure, offSite, retry } = useStoryRead(story, closing);
  const failed = failure !== null;
  const { fontSize, pressesShown, decreaseFontSize, increaseFontSize } = useTextSize(closing);

  const readingPosition = useKeptReadingPosition<Story>(story.content ?? '');
  // The screen's content takes the focus while the page is read (the card that opened it is gone
  // from sight, a retry button went away) and its title takes it over once the top bar is shown.
  const content = useRef<View>(null);
  useEffect(() => {
    if (busy && focusIsLost()) focusView(content.current);
  }, [busy]);

  // The route's own options hide the top bar, so a screen that opens busy leaves them alone and
  // spares the navigator a second render in the tap's task; a retry hides the bar shown before.
  const topBarShown = useRef(false);
  useLayoutEffect(() => {
    if (busy) {
      if (topBarShown.current) navigation.setOptions({ headerShown: false });
      topBarShown.current = false;
      return;
    }
    topBarShown.current = true;
    if (offSite) {
      navigation.setOptions(topBarOptions(APP_TITLE));
      return;
    }
    // The buttons follow the size themselves: a press redraws them and the text, not the
    // navigator, which a change of the screen's options would.
    navigation.setOptions({
      ...topBarOptions(story.title, failed ? 0 : ACTIONS_WIDTH),
      headerRight: failed
        ? undefined
        : () => (
            <View style={styles.actions}>
              <SizeButton
                glyphSize={20}
                label="縮小字體"
                size={fontSize}
                onPress={() => void decreaseFontSize()}
              />
              <SizeButton
                glyphSize={30}
                label="放大字體"
                size={fontSize}
                onPress={() => void increaseFontSize()}
              />
            </View>
          ),
    });
  }, [
    busy,
    offSite,
    failed,
    navigation,
    story.title,
    fontSize,
    decreaseFontSize,
    increaseFontSize,
  ]);

  return (
    <View ref={content} role="main" tabIndex={-1} style={styles.content}>
      {busy ? (
        <Loading />
      ) : offSite ? (
        <ReadNotice text={OFF_SITE_TEXT} style={styles.failed} testID="story-off-site" />
      ) : failure !== null ? (
        <ReadNotice
          text={FAILURE_TEXTS[failure]}
          onRetry={retry}
          style={styles.failed}
          testID="story-failed"
        />
      ) : (
        <>
          <SizeAnnouncement size={fontSize} presses={pressesShown} />
          <FlatList
            {...readingPosition.listProps}
            style={styles.reading}
            data={[story]}
            // A keyboard reaches the text, to scroll it with the arrow keys.
            focusable
            contentContainerStyle={{ paddingBottom: bottomRoom, paddingHorizontal: sideRoom }}
            keyExtractor={() => 'content'}
            renderItem={({ item }) => (
              <StoryText
                content={item.content ?? ''}
                fontSize={fontSize}
                readingPosition={readingPosition}
              />
            )}
          />
        </>
      )}
    </View>
  );
}

/**
 * The story's text, which follows the size itself: a size press redraws the text, not the list
 * or the screen.
 */
function StoryText(props: {
  content: string;
  fontSize: ObservableValue<number>;
  readingPosition: ReturnType<typeof useKeptReadingPosition<Story>>;
}) {
  const { textProps, sizeShown } = props.readingPosition;
  const fontSize = useObservableValue(props.fontSize);
  useLayoutEffect(() => sizeShown(fontSize), [sizeShown, fontSize]);
  return (
    <Text {...textProps} selectable style={[styles.text, { fontSize }]} testID="story-text">
      <StoryParagraphs content={props.content} />
    </Text>
  );
}

// react-native-web takes aria-describedby, which the phones' types lack: there the buttons'
// accessibilityValue carries the size.
const DescribedView = View as ComponentType<
  ViewProps & RefAttributes<View> & { 'aria-describedby'?: string }
>;

function SizeButton(props: {
  glyphSize: number;
  label: string;
  /** The text size shown, which a phone's screen reader reads as the button's value. */
  size: ObservableValue<number>;
  onPress: () => void;
}) {
  const tooltip = useTooltip(props.label);
  // The button looks the same pressed, hovered or focused, so it keeps no such state: a Pressable
  // would draw itself again at each of them, in the very press that changes the size.
  return (
    <TouchableWithoutFeedback
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityValue={useSizeValue(props.size)}
      onPress={props.onPress}
      testID={props.label}
    >
      <DescribedView ref={tooltip} aria-describedby={SIZE_STATUS_ID} style={styles.iconButton}>
        <FontIcon size={props.glyphSize} color={colors.onTopBar} />
      </DescribedView>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  reading: { flex: 1, backgroundColor: colors.readingBackground },
  text: {
    ...textStyles.reading,
    marginLeft: spacing.small,
    marginTop: spacing.small,
    marginRight: spacing.small,
    marginBottom: spacing.endRoom,
  },
  // The gap keeps a long title's ellipsis clear of the buttons where the platform's bar sets the
  // title right next to them.
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: TITLE_GAP },
  // A 24 x 24 icon area with 8 of free space on every side.
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    ...touchableHost,
  },
  failed: { flex: 1, backgroundColor: colors.readingBackground, justifyContent: 'center' },
});
