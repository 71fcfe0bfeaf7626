// The phones' way through a size change, under the iOS preset with React Native's own FlatList
// and Text: the new layout is known only when the text reports its lines, and only then does the
// list scroll. What the scroll view's element answers natively (its content and view heights) is
// stood in for by the miniature layout, the one boundary jest cannot run.
import { fireEvent, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { useKeptReadingPosition } from '.';
import { paragraphStarts } from './anchor';
import {
  layOut,
  paragraphAtTop,
  storyOf,
  TEXT_TOP,
  type MiniatureLayout,
} from './miniature_text_layout';

const CONTENT = storyOf(Array.from({ length: 60 }, (_, index) => 5 + ((index * 37) % 90)));
const STARTS = paragraphStarts(CONTENT);

type Position = ReturnType<typeof useKeptReadingPosition<string>>;

function Reader({ fontSize }: { fontSize: number }) {
  const position = useKeptReadingPosition<string>(CONTENT);
  return (
    <FlatList
      {...position.listProps}
      testID="list"
      data={['story']}
      extraData={fontSize}
      renderItem={() => <StoryText position={position} fontSize={fontSize} />}
    />
  );
}

function StoryText({ position, fontSize }: { position: Position; fontSize: number }) {
  useLayoutEffect(() => position.sizeShown(fontSize), [position, fontSize]);
  return (
    <Text {...position.textProps} testID="text" style={{ fontSize }}>
      {CONTENT}
    </Text>
  );
}

let shown: MiniatureLayout;
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  shown = layOut(CONTENT, 30);
  jest.spyOn(FlatList.prototype, 'getNativeScrollRef').mockImplementation(
    () =>
      ({
        scrollHeight: shown.contentHeight,
        clientHeight: shown.viewportHeight,
      }) as unknown as ReturnType<FlatList['getNativeScrollRef']>,
  );
  scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function openAt(offset: number) {
  const screen = render(<Reader fontSize={30} />);
  fireEvent(screen.getByTestId('text'), 'layout', {
    nativeEvent: { layout: { x: 8, y: TEXT_TOP, width: 360, height: shown.contentHeight } },
  });
  reportLines(screen);
  scroll(screen, offset);
  return screen;
}

type Screen = ReturnType<typeof render>;

function reportLines(screen: Screen) {
  fireEvent(screen.getByTestId('text'), 'textLayout', { nativeEvent: { lines: shown.lines } });
}

function scroll(screen: Screen, offset: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: shown.contentHeight },
      layoutMeasurement: { width: 390, height: shown.viewportHeight },
    },
  });
}

/** Shows `fontSize`; the text reports its new lines after the commit, as on a phone. */
function changeSize(screen: Screen, fontSize: number) {
  screen.rerender(<Reader fontSize={fontSize} />);
  const before = scrollTo.mock.calls.length;
  // A scroll that comes before the new lines (the old offset, clamped by the taller or shorter
  // content) must not replace the place to bring back.
  scroll(screen, 0);
  expect(scrollTo.mock.calls.length).toBe(before);
  shown = layOut(CONTENT, fontSize);
  reportLines(screen);
  expect(scrollTo.mock.calls.length).toBe(before + 1);
  const { offset, animated } = scrollTo.mock.lastCall[0];
  expect(animated).toBe(false);
  scroll(screen, offset);
  return offset as number;
}

test('the list scrolls once the text reports its new lines, keeping paragraph 30 at the top', () => {
  const screen = openAt(layOut(CONTENT, 30).topOf(STARTS[29]) + 6);
  for (const size of [31, 32, 33, 34, 35, 34, 33, 32, 31, 30, 29, 28, 27, 26, 25]) {
    const offset = changeSize(screen, size);
    expect(paragraphAtTop(STARTS, shown, offset)).toBe(29);
    expect(offset - shown.topOf(STARTS[29])).toBeCloseTo((6 * size) / 30);
  }
});

test('at the top it stays at the top, at the end at the end', () => {
  const top = openAt(0);
  expect([changeSize(top, 40), changeSize(top, 22)]).toEqual([0, 0]);
  top.unmount();

  const start = layOut(CONTENT, 30);
  const end = openAt(start.contentHeight - start.viewportHeight);
  for (const size of [40, 22]) {
    expect(changeSize(end, size)).toBe(shown.contentHeight - shown.viewportHeight);
  }
});
