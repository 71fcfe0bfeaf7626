import { useRef, useState } from 'react';

import { renderNow } from '../lib';
import type { Story } from '../model';
import type { PullToRefreshController } from '../platform/pull_to_refresh';
import { Crawler, readFailureOf, type ReadFailure } from '../services';
import { SITE_ORIGIN } from '../settings';

/** Why the list has no rows after its last read of page 1: it failed, or page 1 had no stories. */
export type EmptyReason = ReadFailure | 'noStories';

export interface ListingReads {
  /** The crawler's shared list: a tap reads its story there, as the list is at that moment. */
  stories: Story[];
  /**
   * The rows to draw: the shared list as the last read left it, a new array after each read, so
   * that the list sees which rows are new and leaves the others as they are.
   */
  rows: readonly Story[];
  /** Shown only while the list has no rows; null while page 1 is being read. */
  emptyReason: EmptyReason | null;
  /** A pull down: page 1 again. */
  _onRefresh: () => Promise<void>;
  /** A pull up: the next page, or page 1 while the list has no rows. */
  _onLoading: () => Promise<void>;
}

/** The story list's reads of the listing, and what they leave on screen. */
export function useListingReads(refreshController: PullToRefreshController): ListingReads {
  // The crawler changes its shared list in place, so a read's rows are taken as they are then.
  const [shown, setShown] = useState(() => ({
    stories: [] as Story[],
    rows: [] as readonly Story[],
  }));
  const [emptyReason, setEmptyReason] = useState<EmptyReason | null>(null);
  // Reads of page 1 started so far: a read that a newer one has given up tells the list nothing.
  const firstPageReads = useRef(0);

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
      // Shown already; rethrown so that it still reaches the report of unhandled errors, where
      // every failed read of the app is logged.
      throw error;
    }
    renderNow(() => {
      setShown({ stories: list, rows: [...list] });
      tell(list.length === 0 ? 'noStories' : null);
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
      shown.stories.length === 0 ? readFirstPage() : new Crawler(SITE_ORIGIN).getNextPageStories(),
      () => refreshController.loadComplete(),
      () => refreshController.loadFailed(),
    );
  };

  return { stories: shown.stories, rows: shown.rows, emptyReason, _onRefresh, _onLoading };
}
