// Runs in the benchmark's pages before their scripts (page.addInitScript): records every frame,
// counts the renders of story cards through React's DevTools hook (which production builds call
// too), and times appends on one clock for every page: from the last story address printed (the
// app's crawler prints each story's title, date and address as it reads it, and the reference
// page prints the rows it is handed the same way) to the end of the main-thread work of the frame
// that paints the first row never drawn before.

export interface ProbeRecord {
  frames: number[];
  cardRenders: number;
  appends: number[];
  /** For each append, whether its first new row lay inside the window in the frame that painted it. */
  appendsInView: boolean[];
  /** Titles of the cards seen in view since the last reset. */
  seen: string[];
  /**
   * The tallest stretch of the list's view without a row, since the last reset: from the view's
   * top to its first row, or between two rows. Rows drawn too late leave it empty.
   */
  largestGap: number;
}

interface Fiber {
  tag: number;
  memoizedProps: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

function installListProbe(): void {
  const record: ProbeRecord = {
    frames: [],
    cardRenders: 0,
    appends: [],
    appendsInView: [],
    seen: [],
    largestGap: 0,
  };
  const seen = new Set<string>();
  // Looking for rows in view reads layout every frame: it is on only while renders are counted.
  let trackRows = false;
  const probe: Record<string, unknown> = {
    record,
    trackRows(on: boolean) {
      trackRows = on;
    },
    reset() {
      record.frames = [];
      record.cardRenders = 0;
      seen.clear();
      record.seen = [];
      record.largestGap = 0;
    },
  };
  (window as unknown as { listProbe: unknown }).listProbe = probe;

  // Runs `then` in a task of the highest priority after the present one: right after a frame's
  // task, once it has been painted, ahead of the timers and messages the frame queued.
  const afterThisTask = (then: () => void) => {
    void (
      window as unknown as {
        scheduler: { postTask(task: () => void, options: { priority: string }): Promise<void> };
      }
    ).scheduler.postTask(then, { priority: 'user-blocking' });
  };
  // From the first frame callback (this one, requested before any other) to the end of the frame's
  // task: a commit in between is painted in this frame, a commit outside it in the next one.
  let inFrame = false;
  // Paused, the page asks for no frames: the benchmark pauses the pages not being measured, so
  // that they do not draw frames beside the one that is.
  let paused = false;
  let looping = true;
  probe.pause = (on: boolean) => {
    paused = on;
    if (!paused && !looping) {
      looping = true;
      requestAnimationFrame(frame);
    }
  };
  const frame = (time: number) => {
    if (paused) {
      looping = false;
      return;
    }
    inFrame = true;
    afterThisTask(() => {
      inFrame = false;
    });
    record.frames.push(time);
    requestAnimationFrame(frame);
    if (!trackRows) return;
    // Cards in view, by their text (cells come and go, rows do not), and the gaps between them.
    const height = window.innerHeight;
    const viewTop = Math.max(
      0,
      document.querySelector('[data-testid="story-list"]')?.getBoundingClientRect().top ?? 0,
    );
    let reached = viewTop;
    // Top to bottom as they show: a list that reuses its cells keeps them in any order.
    Array.from(document.querySelectorAll('[data-testid="story-card"]'), (card) => ({
      card,
      box: card.getBoundingClientRect(),
    }))
      .filter(({ box }) => box.bottom > viewTop && box.top < height)
      .sort((a, b) => a.box.top - b.box.top)
      .forEach(({ card, box }) => {
        record.largestGap = Math.max(record.largestGap, box.top - reached);
        reached = Math.max(reached, box.bottom);
        const text = card.textContent ?? '';
        if (!seen.has(text)) {
          seen.add(text);
          record.seen.push(text);
        }
      });
  };
  requestAnimationFrame(frame);

  // The probe's own walks of the fibers, left out of the appends: the app's tree is the larger.
  let probeMs = 0;
  // The rows of a read are in hand once the last story address of it has been printed.
  let appendSince: { at: number; probeMs: number } | undefined;
  const log = console.log;
  console.log = (...parts: unknown[]) => {
    if (typeof parts[0] === 'string' && /^https?:\/\//.test(parts[0])) {
      appendSince = { at: performance.now(), probeMs };
    }
    log(...parts);
  };
  /** Whether the card showing `title` lies, at least in part, inside the window. */
  const inView = (title: string) =>
    Array.from(document.querySelectorAll('[data-testid="story-card"]')).some((card) => {
      const box = card.getBoundingClientRect();
      return (
        (card.textContent ?? '').includes(title.trim()) &&
        box.bottom > 0 &&
        box.top < window.innerHeight
      );
    });

  const isCard = (fiber: Fiber) => {
    const props = fiber.memoizedProps as { title?: unknown; date?: unknown } | null;
    // Memo components (14, 15) whose props are a story's title and date.
    return (
      (fiber.tag === 14 || fiber.tag === 15) &&
      typeof props?.title === 'string' &&
      typeof props.date === 'string'
    );
  };
  const lastProps = new WeakMap<Fiber, unknown>();
  const shownTitles = new Set<string>();
  /**
   * Walks the committed tree's cards: records the rows never drawn before, the first of which it
   * returns, and counts the cards that rendered (`count`), not those that bailed out.
   */
  const visitCards = (root: { current: Fiber }, count: boolean): string | null => {
    let firstNewRow: string | null = null;
    const stack: Fiber[] = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      if (isCard(fiber)) {
        const { title } = fiber.memoizedProps as { title: string };
        if (!shownTitles.has(title)) {
          shownTitles.add(title);
          firstNewRow ??= title;
        }
        const before = lastProps.get(fiber) ?? (fiber.alternate && lastProps.get(fiber.alternate));
        // A card that bailed out keeps the props object it had.
        if (count && before !== fiber.memoizedProps) record.cardRenders += 1;
        lastProps.set(fiber, fiber.memoizedProps);
        if (fiber.alternate) lastProps.set(fiber.alternate, fiber.memoizedProps);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return firstNewRow;
  };
  // The walks cost the page time: off while frames are timed, and caught up when back on.
  let watching = true;
  let lastRoot: { current: Fiber } | null = null;
  probe.watchCommits = (on: boolean) => {
    if (on && !watching && lastRoot) visitCards(lastRoot, false);
    watching = on;
  };
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      lastRoot = root;
      if (!watching) return;
      const began = performance.now();
      const firstNewRow = visitCards(root, true);
      // The first rows never drawn before, after rows came in, are the new ones (the list is at
      // rest). Recycling lists (FlashList) draw them into old cells, so titles tell, not mounts.
      if (appendSince !== undefined && firstNewRow !== null) {
        const since = appendSince;
        const row = firstNewRow;
        appendSince = undefined;
        const painted = () => {
          record.appends.push(performance.now() - since.at - (probeMs - since.probeMs));
          record.appendsInView.push(inView(row));
        };
        if (inFrame) afterThisTask(painted);
        else requestAnimationFrame(() => afterThisTask(painted));
      }
      probeMs += performance.now() - began;
    },
  };
}

/**
 * The probe as a page script. tsx compiles functions with a `__name` helper that a function
 * handed to the page as source lacks, so the page gets a stand-in for it.
 */
export const listProbeScript = {
  content: `var __name = (target) => target; (${installListProbe.toString()})();`,
};
