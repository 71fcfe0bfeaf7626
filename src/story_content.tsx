import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { useStillOpen } from './lib/use_still_open';
import { ErrorOutlineIcon, FontIcon } from './icons';
import { Loading } from './loading';
import type { Story } from './model/story';
import { adClient } from './platform/ads';
import { Preferences } from './platform/preferences';
import { useTooltip } from './platform/tooltip';
import type { RouteProps } from './routes';
import { Crawler } from './services/crawler';
import { SITE_ORIGIN } from './settings';
import { topBarOptions } from './top_bar';

const FONT_SIZE_KEY = 'FontSize';
const DEFAULT_FONT_SIZE = 30.0;
const FONT_SIZE_STEP = 1.0;
const SMALLEST_FONT_SIZE = 20.0;
const LARGEST_FONT_SIZE = 60.0;

/** A size within the bounds: the store may hold anything another program wrote there. */
function withinSizeBounds(size: number): number {
  return Math.min(LARGEST_FONT_SIZE, Math.max(SMALLEST_FONT_SIZE, size));
}

/** Reads one story's page and shows its text, at a size the reader picks and that is kept. */
export function StoryContent({ route, navigation }: RouteProps<'/story_content'>) {
  const story: Story = route.params;
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [first, setFirst] = useState(true);
  // The size is a plain field that the merge step changes without a redraw of its own; the
  // text shows the size of the last redraw.
  const fontSize = useRef(DEFAULT_FONT_SIZE);
  const [shownFontSize, setShownFontSize] = useState(DEFAULT_FONT_SIZE);
  const redraw = () => setShownFontSize(fontSize.current);
  // Completions that arrive after the reader has gone back must leave the closed screen alone.
  const open = useStillOpen();
  // The banner and the system's bottom inset lie over the screen's bottom edge.
  const bottomRoom = adClient.useBannerHeight();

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
      if (!open.current) return;
      fontSize.current = withinSizeBounds(size);
      redraw();
    });
  }, [open]);

  const changeFontSize = async (step: number) => {
    const readSize = withinSizeBounds(await getDouble(FONT_SIZE_KEY));
    fontSize.current = Math.max(readSize, fontSize.current);
    const newSize = withinSizeBounds(fontSize.current + step);
    await setDouble(FONT_SIZE_KEY, newSize);
    if (!open.current) return;
    fontSize.current = newSize;
    redraw();
    console.log(newSize.toFixed(1));
  };
  const decreaseFontSize = () => changeFontSize(-FONT_SIZE_STEP);
  const increaseFontSize = () => changeFontSize(FONT_SIZE_STEP);

  const getContent = async (storyToRead: Story) => {
    setLoading(true);
    setFailed(false);
    console.log('loading');
    try {
      await new Crawler(SITE_ORIGIN).getStoryContent(storyToRead);
    } catch (error) {
      if (open.current) setFailed(true);
      throw error;
    }
    if (!open.current) return;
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

  const busy = loading && !failed;
  useLayoutEffect(() => {
    if (busy) {
      navigation.setOptions({ headerShown: false });
      return;
    }
    navigation.setOptions({
      ...topBarOptions(story.title),
      headerRight: failed
        ? undefined
        : () => (
            <View style={styles.actions}>
              <SizeButton glyphSize={20} label="縮小字體" onPress={() => void decreaseFontSize()} />
              <SizeButton glyphSize={30} label="放大字體" onPress={() => void increaseFontSize()} />
            </View>
          ),
    });
    // The size handlers touch only refs, so the ones of the first reading build serve throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [busy, failed, navigation, story.title]);

  if (busy) return <Loading />;
  if (failed) return <ReadFailed onRetry={() => void getContent(story)} />;
  return (
    <FlatList
      style={styles.reading}
      data={[story]}
      extraData={shownFontSize}
      contentContainerStyle={{ paddingBottom: bottomRoom }}
      keyExtractor={() => 'content'}
      renderItem={({ item }) => (
        <Text selectable style={[styles.text, { fontSize: shownFontSize }]} testID="story-text">
          {item.content}
        </Text>
      )}
    />
  );
}

function SizeButton(props: { glyphSize: number; label: string; onPress: () => void }) {
  const tooltip = useTooltip(props.label);
  return (
    <Pressable
      ref={tooltip}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.iconButton}
      testID={props.label}
    >
      <FontIcon size={props.glyphSize} color={colors.onTopBar} />
    </Pressable>
  );
}

function ReadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="story-failed">
      <ErrorOutlineIcon size={48} color={colors.accent} />
      <Text style={styles.failedText}>無法載入這篇故事，請檢查網路連線後再試一次。</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} testID="retry">
        <Text style={styles.retryText}>重試</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  reading: { flex: 1, backgroundColor: colors.readingBackground },
  text: { marginLeft: 8, marginTop: 8, marginRight: 8, marginBottom: 100, letterSpacing: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // A 24 x 24 icon area with 8 of free space on every side.
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  failed: {
    flex: 1,
    backgroundColor: colors.readingBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  failedText: { fontSize: 18, letterSpacing: 1, textAlign: 'center', marginVertical: 16 },
  retry: {
    backgroundColor: colors.button,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { fontSize: 18, letterSpacing: 2, color: colors.onButton },
});
