import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useReadingColumnSideRoom } from './theme';
import { useCloseSignal } from './lib';
import { ErrorOutlineIcon, FontIcon, TextButton, TITLE_GAP, topBarOptions } from './ui';
import { Loading } from './loading';
import type { Story } from './model';
import { adClient } from './platform/ads';
import { focusIsLost, focusView } from './platform/focus';
import { Preferences } from './platform/preferences';
import { useKeptReadingPosition } from './reading_position';
import { useTooltip } from './platform/tooltip';
import type { RouteProps } from './navigation';
import { Crawler, ReadCancelledError, SiteUnreachableError } from './services';
import { SITE_ORIGIN } from './settings';

const FONT_SIZE_KEY = 'FontSize';
const DEFAULT_FONT_SIZE = 30.0;
const FONT_SIZE_STEP = 1.0;
const SMALLEST_FONT_SIZE = 20.0;
const LARGEST_FONT_SIZE = 60.0;

/** A size within the bounds: the store may hold anything another program wrote there. */
function withinSizeBounds(size: number): number {
  return Math.min(LARGEST_FONT_SIZE, Math.max(SMALLEST_FONT_SIZE, size));
}

const ICON_BUTTON_SIZE = 40;
/** The two size buttons at the top bar's end. */
const ACTIONS_WIDTH = 2 * ICON_BUTTON_SIZE;

/** Why a read failed, as the reader is told: the site was not reached, or its page did not read. */
type Failure = 'unreachable' | 'unreadable';

const FAILURE_TEXTS: Record<Failure, string> = {
  unreachable: '無法連上故事網站或等候逾時，請檢查網路連線後再試一次。',
  unreadable: '已收到網頁，但讀不出這篇故事的內容，請稍後再試一次。',
};

/** Reads one story's page and shows its text, at a size the reader picks and that is kept. */
export function StoryContent({ route, navigation }: RouteProps<'/story_content'>) {
  const story: Story = route.params;
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const failed = failure !== null;
  const [first, setFirst] = useState(true);
  // The size is a plain field that the merge step changes without a redraw of its own; the
  // text shows the size of the last redraw.
  const fontSize = useRef(DEFAULT_FONT_SIZE);
  const [shownFontSize, setShownFontSize] = useState(DEFAULT_FONT_SIZE);
  const redraw = () => setShownFontSize(fontSize.current);
  // The banner and the system's bottom inset lie over the screen's bottom edge.
  const bottomRoom = adClient.useBannerHeight();
  const sideRoom = useReadingColumnSideRoom();
  // A read still running when the reader goes back is given up, and completions that arrive
  // after it must leave the closed screen alone.
  const closing = useCloseSignal();

  const getDouble = async (key: string): Promise<number> => {
    const preferences = await Preferences.getInstance();
    return preferences.getDouble(key) ?? DEFAULT_FONT_SIZE;
  };

  const setDouble = async (key: string, value: number): Promise<boolean> => {
    const preferences = await Preferences.getInstance();
    return preferences.setDouble(key, value);
  };

  // The stored size is shown within the bounds; the store keeps what it holds until a press.
  useEffect(() => {
    void getDouble(FONT_SIZE_KEY).then((size) => {
      if (closing.aborted) return;
      fontSize.current = withinSizeBounds(size);
      redraw();
    });
  }, [closing]);

  const changeFontSize = async (step: number) => {
    const readSize = withinSizeBounds(await getDouble(FONT_SIZE_KEY));
    fontSize.current = Math.max(readSize, fontSize.current);
    const newSize = withinSizeBounds(fontSize.current + step);
    await setDouble(FONT_SIZE_KEY, newSize);
    if (closing.aborted) return;
    fontSize.current = newSize;
    redraw();
    console.log(newSize.toFixed(1));
  };
  const decreaseFontSize = () => changeFontSize(-FONT_SIZE_STEP);
  const increaseFontSize = () => changeFontSize(FONT_SIZE_STEP);

  const getContent = async (storyToRead: Story) => {
    setLoading(true);
    setFailure(null);
    console.log('loading');
    try {
      await new Crawler(SITE_ORIGIN).getStoryContent(storyToRead, closing);
    } catch (error) {
      // Given up because the reader left: nothing went wrong.
      if (error instanceof ReadCancelledError) return;
      if (!closing.aborted) {
        setFailure(error instanceof SiteUnreachableError ? 'unreachable' : 'unreadable');
      }
      throw error;
    }
    if (closing.aborted) return;
    setLoading(false);
    console.log('finished');
  };

  // The first build starts the read, so its own frame is already the busy view: React runs the
  // build again with `loading` set before it commits anything. The read touches the screen's
  // refs only once it completes, never during the build.
  if (first) {
    setFirst(false);
    void getContent(story);
  }

  const readingPosition = useKeptReadingPosition<Story>(story.content ?? '', shownFontSize);

  const busy = loading && !failed;
  // The screen's content takes the focus while the page is read (the card that opened it is gone
  // from sight, a retry button went away) and its title takes it over once the top bar is shown.
  const content = useRef<View>(null);
  useEffect(() => {
    if (busy && focusIsLost()) focusView(content.current);
  }, [busy]);
  useLayoutEffect(() => {
    if (busy) {
      navigation.setOptions({ headerShown: false });
      return;
    }
    navigation.setOptions({
      ...topBarOptions(story.title, failed ? 0 : ACTIONS_WIDTH),
      headerRight: failed
        ? undefined
        : () => (
            <View style={styles.actions}>
              <SizeButton
                glyphSize={20}
                label="縮小字體"
                size={shownFontSize}
                onPress={() => void decreaseFontSize()}
              />
              <SizeButton
                glyphSize={30}
                label="放大字體"
                size={shownFontSize}
                onPress={() => void increaseFontSize()}
              />
            </View>
          ),
    });
    // The size handlers touch only refs, so the ones of the first reading build serve throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [busy, failed, navigation, story.title, shownFontSize]);

  return (
    <View ref={content} role="main" tabIndex={-1} style={styles.content}>
      {busy ? (
        <Loading />
      ) : failure !== null ? (
        <ReadFailed text={FAILURE_TEXTS[failure]} onRetry={() => void getContent(story)} />
      ) : (
        <FlatList
          {...readingPosition.listProps}
          style={styles.reading}
          data={[story]}
          extraData={shownFontSize}
          // A keyboard reaches the text, to scroll it with the arrow keys.
          focusable
          contentContainerStyle={{ paddingBottom: bottomRoom, paddingHorizontal: sideRoom }}
          keyExtractor={() => 'content'}
          renderItem={({ item }) => (
            <Text
              {...readingPosition.textProps}
              selectable
              style={[styles.text, { fontSize: shownFontSize }]}
              testID="story-text"
            >
              {item.content}
            </Text>
          )}
        />
      )}
    </View>
  );
}

function SizeButton(props: {
  glyphSize: number;
  label: string;
  /** The text size shown now, which a screen reader reads as the button's value. */
  size: number;
  onPress: () => void;
}) {
  const tooltip = useTooltip(props.label);
  return (
    <Pressable
      ref={tooltip}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityValue={{
        min: SMALLEST_FONT_SIZE,
        max: LARGEST_FONT_SIZE,
        now: props.size,
        text: String(props.size),
      }}
      onPress={props.onPress}
      style={styles.iconButton}
      testID={props.label}
    >
      <FontIcon size={props.glyphSize} color={colors.onTopBar} />
    </Pressable>
  );
}

function ReadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="story-failed">
      <ErrorOutlineIcon size={48} color={colors.accent} />
      <Text style={styles.failedText}>{text}</Text>
      <TextButton label="重試" onPress={onRetry} testID="retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  reading: { flex: 1, backgroundColor: colors.readingBackground },
  text: { marginLeft: 8, marginTop: 8, marginRight: 8, marginBottom: 100, letterSpacing: 1 },
  // The gap keeps a long title's ellipsis clear of the buttons where the platform's bar sets the
  // title right next to them.
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: TITLE_GAP },
  // A 24 x 24 icon area with 8 of free space on every side.
  iconButton: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    flex: 1,
    backgroundColor: colors.readingBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failedText: { fontSize: 18, letterSpacing: 1, textAlign: 'center', marginVertical: 16 },
});
