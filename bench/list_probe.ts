// Runs in the benchmark's pages before their scripts (page.addInitScript): records every frame,
// counts the renders of story cards through React's DevTools hook (which production builds call
// too), and times appends from the moment new rows are in hand to the frame that shows them.

export interface ProbeRecord {
  frames: number[];
  cardRenders: number;
  appends: number[];
  /** Titles of the cards seen in view since the last reset. */
  seen: string[];
}

interface Fiber {
  tag: number;
  memoizedProps: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

function installListProbe(): void {
  const record: ProbeRecord = { frames: [], cardRenders: 0, appends: [], seen: [] };
  const seen = new Set<string>();
  // Looking for rows in view reads layout every frame: it is on only while renders are counted.
  let trackRows = false;
  (window as unknown as { listProbe: unknown }).listProbe = {
    record,
    trackRows(on: boolean) {
      trackRows = on;
    },
    reset() {
      record.frames = [];
      record.cardRenders = 0;
      seen.clear();
      record.seen = [];
    },
  };

  const frame = (time: number) => {
    record.frames.push(time);
    requestAnimationFrame(frame);
    if (!trackRows) return;
    // Cards in view, by their text (cells come and go, rows do not).
    const height = window.innerHeight;
    document.querySelectorAll('[data-testid="story-card"]').forEach((card) => {
      const box = card.getBoundingClientRect();
      if (box.bottom > 0 && box.top < height) {
        const text = card.textContent ?? '';
        if (!seen.has(text)) {
          seen.add(text);
          record.seen.push(text);
        }
      }
    });
  };
  requestAnimationFrame(frame);

  // A page load of the app: its rows are in hand once the crawler has printed the last story it
  // extracted (its debug print, line by line, after the screen's "loading").
  const clock = window as unknown as { benchAppendSince?: number };
  let readingListing = false;
  const log = console.log;
  console.log = (...parts: unknown[]) => {
    if (parts[0] === 'loading') readingListing = true;
    else if (readingListing) clock.benchAppendSince = performance.now();
    log(...parts);
  };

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
      let newRows = 0;
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        if (isCard(fiber)) {
          const { title } = fiber.memoizedProps as { title: string };
          if (!shownTitles.has(title)) {
            shownTitles.add(title);
            newRows += 1;
          }
          const before =
            lastProps.get(fiber) ?? (fiber.alternate && lastProps.get(fiber.alternate));
          // A card that bailed out keeps the props object it had.
          if (before !== fiber.memoizedProps) record.cardRenders += 1;
          lastProps.set(fiber, fiber.memoizedProps);
          if (fiber.alternate) lastProps.set(fiber.alternate, fiber.memoizedProps);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      // The first rows never drawn before, after rows came in, are the new ones (the list is at
      // rest). Recycling lists (FlashList) draw them into old cells, so titles tell, not mounts.
      if (clock.benchAppendSince !== undefined && newRows > 0) {
        const since = clock.benchAppendSince;
        clock.benchAppendSince = undefined;
        readingListing = false;
        requestAnimationFrame(() => record.appends.push(performance.now() - since));
      }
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
