import { useOnce } from '../../lib';

/** What the screen asks of the list, or tells it once its pull-down or pull-up handler has finished. */
type PullSignal =
  'startRefresh' | 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadFailed';

export interface PullToRefreshOptions {
  /** Slide the header open and refresh once, shortly after the list is first shown. */
  initialRefresh?: boolean;
}

/**
 * The screen's handle on a PullToRefreshList. Signals sent while no list is mounted are dropped:
 * there is then no refresh or load to end.
 */
export class PullToRefreshController {
  readonly initialRefresh: boolean;
  private listener: ((signal: PullSignal) => void) | null = null;

  constructor(options: PullToRefreshOptions = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  /**
   * Refreshes as a pull down does: the header opens in its refreshing state and the list calls
   * its refresh handler. Ignored while a refresh runs, the first show's one included.
   */
  startRefresh(): void {
    this.listener?.('startRefresh');
  }

  /** The header shows "Refresh completed", then closes; the footer is left alone. */
  refreshCompleted(): void {
    this.listener?.('refreshCompleted');
  }

  /** The header shows "Refresh failed", then closes; the rows stay. */
  refreshFailed(): void {
    this.listener?.('refreshFailed');
  }

  /** The footer goes back to idle once the frame with the new rows has been drawn. */
  loadComplete(): void {
    this.listener?.('loadComplete');
  }

  /** The footer shows "Load Failed"; a new pull-up or a tap on it loads again. */
  loadFailed(): void {
    this.listener?.('loadFailed');
  }

  /** Routes the signals to the mounted list; returns the disconnect. */
  connect(listener: (signal: PullSignal) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/** One controller for the life of the calling component. */
export function usePullToRefreshController(
  options: PullToRefreshOptions = {},
): PullToRefreshController {
  return useOnce(() => new PullToRefreshController(options));
}
