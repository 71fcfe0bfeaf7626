import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { renderNow, useLatest, useOnce } from './lib';
import type { Story } from './model';
import type { Ad, ShowOptions } from './platform/ads';
import { adClient } from './platform/ads';
import { PullToRefreshList, usePullToRefreshController } from './platform/pull_to_refresh';
import type { RouteParams } from './navigation';
import { Crawler } from './services';
import { adIdsFor, SITE_ORIGIN } from './settings';
import { StoryCard, topBarOptions } from './ui';

export const homeOptions = topBarOptions('暖心短篇');

const AT_BOTTOM: ShowOptions = { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 };
const adIds = adIdsFor(adClient.platform);
/** Rows are keyed by position: the list only ever grows at its end or starts over. */
const keyOfRow = (_story: Story, index: number) => String(index);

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
  const openCount = useRef(1);
  const bannerHeight = adClient.useBannerHeight();

  useEffect(() => {
    // Issued in one go: nothing waits for the ad service, and no ad failure touches the list.
    void adClient.initialize(adIds.appId);
    void bannerAd.load();
    void bannerAd.show(AT_BOTTOM);
  }, [bannerAd]);

  /**
   * Shows the list a read hands back, then tells the list's indicator how the read went. Browsers
   * draw the rows first (see render_now), so the frame the indicator waits for shows them.
   */
  const showRead = async (read: Promise<Story[]>, completed: () => void, failed: () => void) => {
    let list: Story[];
    try {
      list = await read;
    } catch (error) {
      failed();
      throw error;
    }
    renderNow(() => {
      setStories(list);
      redraw();
    });
    completed();
  };

  const _onRefresh = async () => {
    console.log('refresh');
    await showRead(
      new Crawler(SITE_ORIGIN).refresh(),
      () => refreshController.refreshCompleted(),
      () => refreshController.refreshFailed(),
    );
  };

  const _onLoading = async () => {
    console.log('loading');
    await showRead(
      new Crawler(SITE_ORIGIN).getNextPageStories(),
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
    navigation.push('/story_content', story);
    openCount.current += 1;
  };
  // Rows get one handler for the screen's whole life, so a card renders again only when its own
  // story changes; the tap reads the story at the row's position when it comes. A refresh empties
  // the shared list before the redraw that shows the new one: a tap then finds no story there.
  const pressRow = useLatest((index: number) => {
    const story = stories[index];
    if (story !== undefined) readStoryContent(story);
  });
  const renderItem = useCallback(
    ({ item, index }: { item: Story; index: number }) => (
      <StoryCard title={item.title} date={item.date} index={index} onPressRow={pressRow} />
    ),
    [pressRow],
  );

  return (
    <View style={styles.screen}>
      <PullToRefreshList<Story>
        controller={refreshController}
        data={stories}
        extraData={redrawCount}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        onRefresh={() => void _onRefresh()}
        onLoading={() => void _onLoading()}
        contentContainerStyle={styles.rows}
        // The banner and the system's bottom inset lie over the bottom edge; the footer's states
        // must stay in sight above them.
        footerInset={bannerHeight}
        testID="story-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listBackground },
  rows: { paddingLeft: 8, paddingTop: 8, paddingRight: 8, paddingBottom: 100 },
});
