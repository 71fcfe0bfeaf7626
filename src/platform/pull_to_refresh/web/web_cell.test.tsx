/*
 * Checks when a list cell may skip drawing: two cells built alike must compare equal, and a change
 * to a compared prop or to the row inside must make them differ. Both sides come from one builder,
 * which makes new elements at each call.
 */
import type { ReactElement } from 'react';
import { type CellRendererProps, View } from 'react-native';

import { StoryCard } from '../../../ui';
import { sameCell } from './web_cell';

type Cell = CellRendererProps<unknown>;

/**
 * Shared by all cells, since item and handlers are compared by identity; made inside cellAt, they
 * would break the equal case.
 */
const story = { title: '清晨的第一杯豆漿', date: '2026-11-03' };
const onPressRow = () => {};
const onLayout = () => {};

/** A cell as the list hands it over at one of its updates: new children and focus handler. */
function cellAt(
  changes: { title?: string; index?: number; cellKey?: string; separator?: ReactElement } = {},
): Cell {
  const index = changes.index ?? 3;
  const card = (
    <StoryCard
      title={changes.title ?? story.title}
      date={story.date}
      index={index}
      onPressRow={onPressRow}
    />
  );
  return {
    cellKey: changes.cellKey ?? 'row-3',
    index,
    item: story,
    style: undefined,
    onLayout,
    onFocusCapture: () => {},
    children: [card, changes.separator],
  };
}

describe('sameCell', () => {
  test('a cell handed over again with a row that draws alike is the same cell', () => {
    expect(sameCell(cellAt(), cellAt())).toBe(true);
  });

  // The copied story has equal fields but another identity. The new title leaves `item` as it was,
  // so only comparing the children catches it.
  test.each<[string, Partial<Cell>]>([
    ['another story at its place', { item: { ...story } }],
    [
      'its row titled anew (the list changed in place)',
      { children: cellAt({ title: '新的一天' }).children },
    ],
    ['another position', cellAt({ index: 4 })],
    ['another key', { cellKey: 'row-4' }],
    ['another layout handler', { onLayout: () => {} }],
    ['a separator below it', cellAt({ separator: <View /> })],
    ['a style', { style: { flexDirection: 'row' } }],
  ])('a cell with %s draws again', (_change, change) => {
    expect(sameCell(cellAt(), { ...cellAt(), ...change })).toBe(false);
  });
});
