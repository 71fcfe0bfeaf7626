import { useEffect } from 'react';

import { ObservableValue, useOnce } from '../lib';
import { Preferences } from '../platform/preferences';
import {
  DEFAULT_FONT_SIZE,
  FONT_SIZE_KEY,
  FONT_SIZE_STEP,
  sizeAfterPress,
  withinSizeBounds,
} from './text_size';

export interface TextSizeChanges {
  decreaseFontSize: () => Promise<void>;
  increaseFontSize: () => Promise<void>;
}

export interface TextSize extends TextSizeChanges {
  /**
   * The size as shown, which the parts that draw it follow themselves: a press redraws them, not
   * the screen.
   */
  fontSize: ObservableValue<number>;
  /** How many presses have had their size shown, each one to be announced. */
  pressesShown: ObservableValue<number>;
}

/** The stored size under `key` in `preferences`, 30 when none is stored. */
function sizeIn(preferences: Preferences, key: string): number {
  return preferences.getDouble(key) ?? DEFAULT_FONT_SIZE;
}

async function getDouble(key: string): Promise<number> {
  return sizeIn(await Preferences.getInstance(), key);
}

/**
 * The reading text size, which starts at 30, takes the stored size once it has been read, and
 * moves one step per press of a size button, stored before it is shown.
 */
export function useTextSize(closing: AbortSignal): TextSize {
  // One field holds the size. A press merges into it without a redraw of its own, so that a
  // later press builds on the merge even before anything is shown; every render draws it.
  const size = useOnce(() => new ObservableValue(DEFAULT_FONT_SIZE));
  const pressesShown = useOnce(() => new ObservableValue(0));

  // The stored size is shown within the bounds; the store keeps what it holds until a press.
  useEffect(() => {
    void getDouble(FONT_SIZE_KEY).then((stored) => {
      if (!closing.aborted) size.update(() => withinSizeBounds(stored));
    });
  }, [closing, size]);

  const changes = useOnce((): TextSizeChanges => {
    const changeFontSize = async (step: number) => {
      // One store for the read and the write: the next press then reads this one's size even
      // while storage that failed to load is tried again.
      const preferences = await Preferences.getInstance();
      const press = sizeAfterPress(sizeIn(preferences, FONT_SIZE_KEY), size.get(), step);
      size.setQuietly(press.merged);
      await preferences.setDouble(FONT_SIZE_KEY, press.next);
      if (closing.aborted) return;
      size.update(() => press.next);
      pressesShown.update((count) => count + 1);
      console.log(press.next.toFixed(1));
    };
    return {
      decreaseFontSize: () => changeFontSize(-FONT_SIZE_STEP),
      increaseFontSize: () => changeFontSize(FONT_SIZE_STEP),
    };
  });
  return { fontSize: size, pressesShown, ...changes };
}
