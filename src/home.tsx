import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';
import { AT_BOTTOM, type EmptyReason, useListingReads, useStoryOpenings } from './home_state';
import { useLatest, useOnce } from './lib';
import type { Story } from './model';
import { adClient, type Ad } from './platform/ads';
import { focusView, refocusView } from './platform/web_shims';
import {
  PullToRefreshList,
  refreshActionProps,
  usePullToRefreshController,
} from './platform/pull_to_refresh';
import type { RouteParams } from './navigation';
import { Crawler } from './services';
import { adIdsFor } from './settings';
import {
  ReadNotice,
  StoryCard,
  topBarOptions,
  UNREACHABLE_TEXT,
  useReadingColumnSideRoom,
} from './ui';

export const homeOptions = topBarOptions('暖心短篇');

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

const EMPTY_TEXTS: Record<EmptyReason, string> = {
  unreachable: UNREACHABLE_TEXT,
  unreadable: '已收到網頁，但讀不出故事列表，請稍後再試一次。',
  noStories: '故事網站目前沒有可讀的故事，請稍後再試一次。',
};

/** The story list: page 1 on first show and on a pull down, the next page on a pull up. */
export function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams, '/'>>();
  const refreshController = usePullToRefreshController({ initialRefresh: true });
  const { stories, rows, emptyReason, _onRefresh, _onLoading } = useListingReads(refreshController);
  const readStoryContent = useStoryOpenings((story) => navigation.push('/story_content', story));
  const bannerAd: Ad = useOnce(() =>
    adClient.createBannerAd({
      unitId: adIds.bannerUnitId,
      size: 'smartBanner',
      listener: (event) => console.log('BannerAd event is ' + event),
    }),
  );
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
        data={rows}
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
