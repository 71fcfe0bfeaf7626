// The pull-to-refresh list's behaviour as a pure state machine: the list component feeds it
// gesture, scroll, timer and controller events and carries out the effects it returns.

/** Pull-down distance that arms a refresh. */
export const ARM_DISTANCE = 80;
/** Height of the header and of the footer. */
export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** Distance from the end of the list within which the footer arms or starts a load. */
export const LOAD_TRIGGER_DISTANCE = 15;
/** How long "Refresh completed" / "Refresh failed" stay before the header closes. */
const HEADER_HOLD_MS = 600;
/** How long the list takes to spring back over the header. */
export const HEADER_CLOSE_MS = 300;
/** Pause before the first-show slide, after the extra frame. */
const FIRST_SHOW_DELAY_MS = 50;
/** The first-show slide that reveals the header. */
export const FIRST_SHOW_SLIDE_MS = 500;
/** How long the water drop takes to shrink and fade out once a refresh starts. */
export const DROP_VANISH_MS = 400;
/** Delay after a load ends before a list still pulled past its end springs back. */
const FOOTER_SETTLE_MS = 300;

export type HeaderStatus = 'idle' | 'armed' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'armed' | 'loading' | 'failed';

/**
 * Refresh on first show: `waiting` covers the frames and delay before the slide. While the slide
 * runs, and while the header closes, the list moves by itself and drags are ignored.
 */
type FirstShow = 'pending' | 'waiting' | 'sliding' | 'done';

export interface PullState {
  header: HeaderStatus;
  footer: FooterStatus;
  firstShow: FirstShow;
  headerClosing: boolean;
  /** A user drag is under way (started while drags were accepted). */
  dragging: boolean;
  /** A load has started since the user last began a drag: the next load needs a new one. */
  loadNeedsNewDrag: boolean;
}

export type PullTimer =
  | 'firstFrame'
  | 'extraFrame'
  | 'firstShowDelay'
  | 'firstShowSlide'
  | 'headerHold'
  | 'headerClose'
  | 'loadShown'
  | 'footerSettle';

/** Moves of the list that the component animates. */
export type PullMotion =
  /** Linear slide until the header is fully shown (refresh on first show). */
  | 'slideHeaderOpen'
  /** Settle with the header fully shown. */
  | 'openHeader'
  /** Back to the top with the header out of view, after an unarmed pull. */
  | 'hideHeader'
  /** Spring back over the header once a refresh has ended. */
  | 'closeHeader'
  /** Undo a pull past the end of the list. */
  | 'springBackFooter';

/** Where the list is, as the gesture layer measures it. */
export interface ListReach {
  /** How far the list is pulled down past its top (0 when not pulled). */
  pull: number;
  /** Distance between the list's end and the bottom of the view; negative when pulled past it. */
  toEnd: number;
}

export type PullEvent =
  /** The list is on screen; starts refresh on first show when it is switched on. */
  | { type: 'mounted' }
  | { type: 'dragStarted' }
  | ({ type: 'dragMoved' } & ListReach)
  | ({ type: 'released' } & ListReach)
  /** The list moves by itself after a fling. */
  | { type: 'flingMoved'; toEnd: number }
  /** The list stopped after a scroll that was not a drag (wheel, keyboard, scroll bar). */
  | { type: 'scrollRested'; toEnd: number }
  /** The user scrolled by other means than a drag; counts as a new gesture. */
  | { type: 'userScrolled' }
  | { type: 'footerTapped' }
  /** A control asked for a refresh (a retry button, an accessibility action, a key). */
  | { type: 'startRefresh' }
  | { type: 'refreshCompleted' }
  | { type: 'refreshFailed' }
  | { type: 'loadComplete' }
  | { type: 'loadFailed' }
  | { type: 'timerElapsed'; timer: PullTimer };

export type PullEffect =
  | { type: 'callOnRefresh' }
  | { type: 'callOnLoading' }
  | { type: 'startTimer'; timer: PullTimer; ms: number }
  /** Fire `timer` once the next frame has been drawn. */
  | { type: 'awaitFrame'; timer: PullTimer }
  | { type: 'move'; motion: PullMotion };

interface PullTransition {
  state: PullState;
  effects: PullEffect[];
}

export function createPullState(options: { initialRefresh: boolean }): PullState {
  return {
    header: 'idle',
    footer: 'idle',
    firstShow: options.initialRefresh ? 'pending' : 'done',
    headerClosing: false,
    dragging: false,
    loadNeedsNewDrag: false,
  };
}

/** Drags are ignored while the list moves by itself. */
export function acceptsDrags(state: PullState): boolean {
  return state.firstShow === 'done' && !state.headerClosing;
}

const move = (motion: PullMotion): PullEffect => ({ type: 'move', motion });
const startTimer = (timer: PullTimer, ms: number): PullEffect => ({
  type: 'startTimer',
  timer,
  ms,
});
const unchanged = (state: PullState): PullTransition => ({ state, effects: [] });

/** A load may start from the footer's idle or failed state, unless a refresh runs. */
function loadAllowed(state: PullState): boolean {
  return (
    (state.footer === 'idle' || state.footer === 'failed') &&
    state.header !== 'refreshing' &&
    !state.loadNeedsNewDrag
  );
}

function startLoad(state: PullState): PullTransition {
  return {
    state: { ...state, footer: 'loading', loadNeedsNewDrag: true },
    effects: [{ type: 'callOnLoading' }],
  };
}

function startRefresh(state: PullState, motion: PullMotion): PullTransition {
  return {
    state: { ...state, header: 'refreshing' },
    effects: [{ type: 'callOnRefresh' }, move(motion)],
  };
}

/** The list starts moving by itself: a drag under way ends where it is. */
function cutDrag(state: PullState): PullState {
  return { ...state, dragging: false, footer: state.footer === 'armed' ? 'idle' : state.footer };
}

function newGesture(state: PullState): PullState {
  // A drag begun while a load still runs does not count as the new drag after it.
  return state.footer === 'loading' ? state : { ...state, loadNeedsNewDrag: false };
}

function dragMoved(state: PullState, { pull, toEnd }: ListReach): PullTransition {
  if (!state.dragging) return unchanged(state);
  let header = state.header;
  if (header === 'idle' && pull >= ARM_DISTANCE) header = 'armed';
  else if (header === 'armed' && pull < ARM_DISTANCE) header = 'idle';

  const nearEnd = pull === 0 && toEnd <= LOAD_TRIGGER_DISTANCE;
  let footer = state.footer;
  if (footer === 'armed' && !nearEnd) footer = 'idle';
  else if (nearEnd && loadAllowed(state)) footer = 'armed';

  if (header === state.header && footer === state.footer) return unchanged(state);
  return unchanged({ ...state, header, footer });
}

function released(state: PullState, { pull, toEnd }: ListReach): PullTransition {
  if (!state.dragging) return unchanged(state);
  const ended = { ...state, dragging: false };
  let result: PullTransition = unchanged(ended);
  if (state.header === 'armed') result = startRefresh(ended, 'openHeader');
  else if (state.header === 'idle' && pull > 0)
    result = { state: ended, effects: [move('hideHeader')] };
  else if (state.header !== 'idle' && pull > HEADER_HEIGHT) {
    result = { state: ended, effects: [move('openHeader')] };
  }

  if (result.state.footer === 'armed') {
    const load = startLoad(result.state);
    result = { state: load.state, effects: [...result.effects, ...load.effects] };
  }
  if (toEnd < 0) result.effects.push(move('springBackFooter'));
  return result;
}

function endRefresh(state: PullState, header: 'completed' | 'failed'): PullTransition {
  if (state.header !== 'refreshing') return unchanged(state);
  return { state: { ...state, header }, effects: [startTimer('headerHold', HEADER_HOLD_MS)] };
}

function timerElapsed(state: PullState, timer: PullTimer): PullTransition {
  switch (timer) {
    case 'firstFrame':
      if (state.firstShow !== 'waiting') return unchanged(state);
      return { state, effects: [{ type: 'awaitFrame', timer: 'extraFrame' }] };
    case 'extraFrame':
      if (state.firstShow !== 'waiting') return unchanged(state);
      return { state, effects: [startTimer('firstShowDelay', FIRST_SHOW_DELAY_MS)] };
    case 'firstShowDelay':
      if (state.firstShow !== 'waiting') return unchanged(state);
      return {
        state: { ...cutDrag(state), firstShow: 'sliding' },
        effects: [move('slideHeaderOpen'), startTimer('firstShowSlide', FIRST_SHOW_SLIDE_MS)],
      };
    case 'firstShowSlide':
      if (state.firstShow !== 'sliding') return unchanged(state);
      return {
        state: { ...state, firstShow: 'done', header: 'refreshing' },
        effects: [{ type: 'callOnRefresh' }],
      };
    case 'headerHold':
      if (state.header !== 'completed' && state.header !== 'failed') return unchanged(state);
      return {
        state: { ...cutDrag(state), headerClosing: true },
        effects: [
          move('closeHeader'),
          move('springBackFooter'),
          startTimer('headerClose', HEADER_CLOSE_MS),
        ],
      };
    case 'headerClose':
      if (!state.headerClosing) return unchanged(state);
      return unchanged({ ...state, headerClosing: false, header: 'idle' });
    case 'loadShown':
      if (state.footer !== 'loading') return unchanged(state);
      return unchanged({ ...state, footer: 'idle' });
    case 'footerSettle':
      return { state, effects: [move('springBackFooter')] };
  }
}

export function transition(state: PullState, event: PullEvent): PullTransition {
  switch (event.type) {
    case 'mounted':
      // Also restarts the wait if the list was mounted again before the slide began.
      if (state.firstShow !== 'pending' && state.firstShow !== 'waiting') return unchanged(state);
      return {
        state: { ...state, firstShow: 'waiting' },
        effects: [{ type: 'awaitFrame', timer: 'firstFrame' }],
      };
    case 'dragStarted':
      if (!acceptsDrags(state)) return unchanged(state);
      return unchanged({ ...newGesture(state), dragging: true });
    case 'dragMoved':
      return dragMoved(state, event);
    case 'released':
      return released(state, event);
    case 'flingMoved':
    case 'scrollRested':
      if (event.toEnd > LOAD_TRIGGER_DISTANCE || !loadAllowed(state)) return unchanged(state);
      return startLoad(state);
    case 'userScrolled':
      return unchanged(newGesture(state));
    case 'footerTapped':
      // A load beside a refresh would append the next page to the list the refresh replaces.
      return state.footer === 'failed' && state.header !== 'refreshing'
        ? startLoad(state)
        : unchanged(state);
    case 'startRefresh':
      // As a release while armed, from wherever the list is; it cuts short the hold or the close
      // of the refresh before. The first show's slide is on its way to a refresh of its own.
      if (state.firstShow !== 'done' || state.header === 'refreshing') return unchanged(state);
      return startRefresh({ ...cutDrag(state), headerClosing: false }, 'openHeader');
    case 'refreshCompleted':
      return endRefresh(state, 'completed');
    case 'refreshFailed':
      return endRefresh(state, 'failed');
    case 'loadComplete':
      if (state.footer !== 'loading') return unchanged(state);
      return {
        state,
        effects: [
          { type: 'awaitFrame', timer: 'loadShown' },
          startTimer('footerSettle', FOOTER_SETTLE_MS),
        ],
      };
    case 'loadFailed':
      if (state.footer !== 'loading') return unchanged(state);
      return {
        state: { ...state, footer: 'failed' },
        effects: [startTimer('footerSettle', FOOTER_SETTLE_MS)],
      };
    case 'timerElapsed':
      return timerElapsed(state, event.timer);
  }
}
