import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';
import { renderNow, useLatest, useOnce } from './lib';
import type { Story } from './model';
import type { Ad, ShowOptions } from './platform/ads';
import { adClient } from './platform/ads';
import { focusView, refocusView } from './platform/focus';
import {
  PullToRefreshList,
  refreshActionProps,
  usePullToRefreshController,
} from './platform/pull_to_refresh';
import type { RouteParams } from './navigation';
import { Crawler, readFailureOf, type ReadFailure } from './services';
import { adIdsFor, SITE_ORIGIN } from './settings';
import {
  ReadNotice,
  StoryCard,
  topBarOptions,
  UNREACHABLE_TEXT,
  useReadingColumnSideRoom,
} from './ui';

export const homeOptions = topBarOptions('暖心短篇');

const AT_BOTTOM: ShowOptions = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 };
const adIds = adIdsFor(adClient.platform);
/** The refresh for readers who cannot pull: an accessibility action, a keyboard's button. */
const REFRESH_LABEL = '重新整理';
/** The rows' insets on a phone; a wider window adds room on both sides to centre them. */
const ROW_INSETS = {
  paddingLeft: spacing.small,
  paddingTop: spacing.small,
  paddingRight: spacing.small,
  paddingBottom: spacing.endRoom,
};
/** Rows are keyed by position: the list only ever grows at its end or starts over. */
const keyOfRow = (_story: Story, index: number) => String(index);

/** Why the list has no rows after its last read of page 1: it failed, or page 1 had no stories. */
type EmptyReason = ReadFailure | 'noStories';

const EMPTY_TEXTS: Record<EmptyReason, string> = {
  unreachable: UNREACHABLE_TEXT,
  unreadable: '已收到網頁，但讀不出故事列表，請稍後再試一次。',
  noStories: '故事網站目前沒有可讀的故事，請稍後再試一次。',
};

/** The story list: page 1 on first show and on a pull down, the next page on a pull up. */
export function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, '/'>>();
  const [stories, setStories] = useState<Story[]>(() => []);
  // The crawler hands back the same list object after a load, so a counter forces the redraw.
  const [redrawCount, redraw] = useReducer((count: number) => count + 1, 0);
  const refreshController = usePullToRefreshController({ initialRefresh: true });
  const bannerAd: Ad = useOnce(() =>
    adClient.createBannerAd({
      unitId: adIds.bannerUnitId,
      size: 'smartBanner',
      listener: (event) => console.log('BannerAd event is ' + event),
    }),
  );
  const interstitialAd: Ad = useOnce(() =>
    adClient.createInterstitialAd({
      unitId: adIds.interstitialUnitId,
      listener: (event) => console.log('InterstitialAd event is ' + event),
    }),
  );
  // Shown only while the list has no rows; null while page 1 is being read.
  const [emptyReason, setEmptyReason] = useState<EmptyReason | null>(null);
  // Reads of page 1 started so far: a read that a newer one has given up tells the list nothing.
  const firstPageReads = useRef(0);
  const openCount = useRef(1);
  // The drawn rows' views, and the row of the story opened last: it has the focus on the way back.
  const rowViews = useOnce(() => new Map<number, View>());
  const openedRow = useRef<number | null>(null);
  const bannerHeight = adClient.useBannerHeight();
  const sideRoom = useReadingColumnSideRoom();

  useEffect(() => {
    // Page 1 travels while the header slides open; the first refresh parses and shows it.
    Crawler.readFirstPageAhead();
  }, []);

  useEffect(() => {
    // Issued in one go: nothing waits for the ad service, and no ad failure touches the list.
    void adClient.initialize(adIds.appId);
    void bannerAd.load();
    void bannerAd.show(AT_BOTTOM);
  }, [bannerAd]);

  /**
   * Shows the list a read hands back, then tells the list's indicator how the read went. Browsers
   * draw the rows first (see render_now), so the frame the indicator waits for shows them. What
   * the read leaves is kept for the empty list to tell, unless a newer read of page 1 is on its way.
   */
  const showRead = async (read: Promise<Story[]>, completed: () => void, failed: () => void) => {
    const readsBefore = firstPageReads.current;
    const tell = (reason: EmptyReason | null) => {
      if (firstPageReads.current === readsBefore) setEmptyReason(reason);
    };
    let list: Story[];
    try {
      list = await read;
    } catch (error) {
      tell(readFailureOf(error));
      failed();
      throw error;
    }
    renderNow(() => {
      setStories(list);
      tell(list.length === 0 ? 'noStories' : null);
      redraw();
    });
    completed();
  };

  /** Page 1 again; the empty list's message gives way to the header's spinner meanwhile. */
  const readFirstPage = () => {
    firstPageReads.current += 1;
    setEmptyReason(null);
    return new Crawler(SITE_ORIGIN).refresh();
  };

  const _onRefresh = async () => {
    console.log('refresh');
    await showRead(
      readFirstPage(),
      () => refreshController.refreshCompleted(),
      () => refreshController.refreshFailed(),
    );
  };

  // A list without rows has not shown page 1 yet: its pull-up reads that, never page 2.
  const _onLoading = async () => {
    console.log('loading');
    await showRead(
      stories.length === 0 ? readFirstPage() : new Crawler(SITE_ORIGIN).getNextPageStories(),
      () => refreshController.loadComplete(),
      () => refreshController.loadFailed(),
    );
  };

  const readStoryContent = (story: Story) => {
    if (openCount.current % 5 === 0) {
      void interstitialAd.load();
      void interstitialAd.show(AT_BOTTOM);
      console.log('showAd');
    }
    // The page travels while the story screen opens.
    Crawler.readStoryAhead(story);
    navigation.push('/story_content', story);
    openCount.current += 1;
  };

  // Back on the list, the card that was opened has the focus again: on the web at once, on the
  // phones once the screen is shown, when the screen reader has settled on it.
  useEffect(() => {
    const openedRowView = () =>
      openedRow.current === null ? null : (rowViews.get(openedRow.current) ?? null);
    const stopOnFocus = navigation.addListener('focus', () => focusView(openedRowView()));
    const stopOnShown = navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) refocusView(openedRowView());
    });
    return () => {
      stopOnFocus();
      stopOnShown();
    };
  }, [navigation, rowViews]);
  // Rows get one handler for the screen's whole life, so a card renders again only when its own
  // story changes; the tap reads the story at the row's position when it comes. A refresh empties
  // the shared list before the redraw that shows the new one: a tap then finds no story there.
  const pressRow = useLatest((index: number) => {
    const story = stories[index];
    if (story === undefined) return;
    openedRow.current = index;
    readStoryContent(story);
  });
  const rowView = useCallback(
    (index: number, view: View | null) => {
      if (view === null) rowViews.delete(index);
      else rowViews.set(index, view);
    },
    [rowViews],
  );
  // Screen readers rest on the cards, so each offers the list's refresh too.
  const cardActions = useMemo(
    () => refreshActionProps(REFRESH_LABEL, () => refreshController.startRefresh()),
    [refreshController],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: Story; index: number }) => (
      <StoryCard
        title={item.title}
        date={item.date}
        index={index}
        onPressRow={pressRow}
        onRowView={rowView}
        actions={cardActions}
      />
    ),
    [pressRow, rowView, cardActions],
  );

  // The same element until the reason changes, so that the list is not drawn again for nothing.
  const emptyNotice = useMemo(
    () =>
      emptyReason === null ? null : (
        <ReadNotice
          text={EMPTY_TEXTS[emptyReason]}
          onRetry={() => refreshController.startRefresh()}
          testID="list-empty"
        />
      ),
    [emptyReason, refreshController],
  );

  return (
    <View style={styles.screen} role="main">
      <PullToRefreshList<Story>
        controller={refreshController}
        data={stories}
        extraData={redrawCount}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        onRefresh={() => void _onRefresh()}
        onLoading={() => void _onLoading()}
        empty={emptyNotice}
        contentContainerStyle={{
          ...ROW_INSETS,
          paddingLeft: ROW_INSETS.paddingLeft + sideRoom,
          paddingRight: ROW_INSETS.paddingRight + sideRoom,
        }}
        // The banner and the system's bottom inset lie over the bottom edge; the footer's states
        // must stay in sight above them.
        footerInset={bannerHeight}
        refreshLabel={REFRESH_LABEL}
        testID="story-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listBackground },
});
