// The story list in each phone's build (jest's iOS and Android presets): the platform's scroll
// view moves the rows by itself, and what screen readers hear of the list and its cards stays.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';
import { scrollTo as uiThreadScroll } from 'react-native-reanimated';

import { PullToRefreshList, usePullToRefreshController } from '.';
import { StoryCard } from '../../ui';

// Reanimated's UI-thread scroll is a native command, which jest has not: it is recorded instead.
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...reanimated, default: reanimated.default, scrollTo: jest.fn() };
});

const stories = Array.from({ length: 30 }, (_, at) => ({
  title: ` 第 ${at + 1} 個故事 `,
  date: `2026-12-${String((at % 28) + 1).padStart(2, '0')}`,
}));
type Row = (typeof stories)[number];
const VIEWPORT = 640;
const CONTENT = 3000;

const openNothing = () => {};
const renderCard = ({ item, index }: { item: Row; index: number }) => (
  <StoryCard title={item.title} date={item.date} index={index} onPressRow={openNothing} />
);

function StoryList() {
  const controller = usePullToRefreshController({ initialRefresh: false });
  return (
    <PullToRefreshList<Row>
      controller={controller}
      data={stories}
      keyExtractor={(_row, index) => String(index)}
      renderItem={renderCard}
      onRefresh={() => {}}
      onLoading={() => {}}
      refreshLabel="重新整理"
      testID="story-list"
    />
  );
}

/** The platform's scroller reports the list at `offset`. */
const scrolled = (
  offset: number,
  eventName:
    'scroll' | 'scrollBeginDrag' | 'scrollEndDrag' | 'momentumScrollBegin' | 'momentumScrollEnd',
) =>
  act(async () =>
    fireEvent(screen.getByTestId('story-list'), eventName, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 360, height: CONTENT },
        layoutMeasurement: { width: 360, height: VIEWPORT },
      },
    }),
  );

/**
 * Every scroll of the list that is not the platform's own: JavaScript's through the scroll view
 * (jest's one, which every list scrolls through) and the worklets' on the UI thread.
 */
const programmaticScrolls = () => [
  ...jest.mocked(ScrollView.prototype.scrollTo).mock.calls.map(([to]) => to),
  ...jest.mocked(uiThreadScroll).mock.calls.map(([, x, y]) => ({ x, y })),
];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
  jest.mocked(uiThreadScroll).mockClear();
});
afterEach(() => jest.useRealTimers());

describe(`the story list on ${Platform.OS}`, () => {
  test('runs under a phone preset', () => {
    expect(['ios', 'android']).toContain(Platform.OS);
  });

  test('scrolls with the native scroll view, which nothing turns off', () => {
    render(<StoryList />);
    const list = screen.getByTestId('story-list');
    expect(list.type).toBe('RCTScrollView');
    expect(list.props.scrollEnabled).not.toBe(false);
    expect(screen.UNSAFE_root.findAll((node) => node.props.scrollEnabled === false)).toEqual([]);
    // The pan draws the pulls past both edges alike: no bounce, no glow of the platform's own.
    expect(list.props).toMatchObject({ bounces: false, overScrollMode: 'never' });
  });

  test('a drag and a fling in mid-list move by the scroll view alone: no scroll of ours', async () => {
    render(<StoryList />);
    await scrolled(900, 'scrollBeginDrag');
    for (let offset = 900; offset >= 600; offset -= 20) await scrolled(offset, 'scroll');
    await scrolled(600, 'scrollEndDrag');
    await scrolled(600, 'momentumScrollBegin');
    for (let offset = 600; offset >= 200; offset -= 20) await scrolled(offset, 'scroll');
    await scrolled(200, 'momentumScrollEnd');
    expect(programmaticScrolls()).toEqual([]);
  });

  test('draws the rows further down as the scroll view reports its offsets', async () => {
    render(<StoryList />);
    const shownTitles = () =>
      screen.getAllByTestId('story-card').map((card) => card.props.accessibilityLabel);
    const lastTitle = `${stories[29].title.trim()}，${stories[29].date}`;
    expect(shownTitles()).not.toContain(lastTitle);
    await scrolled(0, 'scrollBeginDrag');
    for (let offset = 0; offset <= 1600; offset += 100) await scrolled(offset, 'scroll');
    expect(shownTitles()).toContain(lastTitle);
  });

  test('each card is one button named by its title and date, with the refresh action', () => {
    render(<StoryList />);
    const cards = screen.getAllByTestId('story-card');
    expect(cards.length).toBeGreaterThan(0);
    cards.forEach((card, at) => {
      expect(card.props).toMatchObject({
        accessible: true,
        accessibilityRole: 'button',
        accessibilityLabel: `${stories[at].title.trim()}，${stories[at].date}`,
      });
      // Nothing inside it is a second stop for a screen reader.
      expect(card.findAll((node) => node !== card && node.props.accessible === true)).toEqual([]);
    });
    expect(screen.getByTestId('story-list').props.accessibilityActions).toEqual([
      { name: 'refresh', label: '重新整理' },
    ]);
    expect(within(screen.getByTestId('ptr-footer')).getByText('Pull up Load more')).toBeTruthy();
  });
});
