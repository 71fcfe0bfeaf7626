/*
 * Checks the two decisions of the touch module from tables: which `touch-action` a place in the
 * list gives, and which first finger moves the browser then takes. The place rows sit on both
 * sides of the one-pixel edge tolerance.
 */
import { browserTakes, type ListPlace, type TouchAction, touchActionAt } from './touch_action';

/**
 * Mid-list by default (400 of 1000, not pulled, pushed or held), so a row names only what it
 * changes.
 */
const place = (overrides: Partial<ListPlace>): ListPlace => ({
  scroll: 400,
  maxScroll: 1000,
  pull: 0,
  push: 0,
  held: false,
  ...overrides,
});

describe('touchActionAt', () => {
  // Both edge comparisons are strict: 0.5 < 1 is the top but 1 is not; 999.5 > 999 is the end but
  // 999 is not.
  it.each<[string, Partial<ListPlace>, TouchAction]>([
    ['mid-list', {}, 'pan-y'],
    ['at the top', { scroll: 0 }, 'pan-down'],
    ['a fraction below the top', { scroll: 0.5 }, 'pan-down'],
    ['just past the top', { scroll: 1 }, 'pan-y'],
    ['at the end', { scroll: 1000 }, 'pan-up'],
    ['a fraction short of the end', { scroll: 999.5 }, 'pan-up'],
    ['just short of the end', { scroll: 999 }, 'pan-y'],
    ['a list shorter than its view', { scroll: 0, maxScroll: 0 }, 'none'],
    ['pulled down at the top', { scroll: 0, pull: 60 }, 'none'],
    ['pushed up at the end', { scroll: 1000, push: 5 }, 'none'],
    ['mid-list while the list moves by itself', { held: true }, 'none'],
  ])('%s: %s', (_name, overrides, action) => {
    expect(touchActionAt(place(overrides))).toBe(action);
  });
});

describe('browserTakes', () => {
  // dy: the finger's first move, positive downwards (it scrolls towards the top).
  it.each<[TouchAction, number, boolean]>([
    ['pan-y', 12, true],
    ['pan-y', -12, true],
    ['pan-down', -12, true],
    ['pan-down', 12, false],
    ['pan-up', 12, true],
    ['pan-up', -12, false],
    ['none', 12, false],
    ['none', -12, false],
  ])('%s, finger moving by %d: %s', (action, dy, taken) => {
    expect(browserTakes(action, dy)).toBe(taken);
  });
});
