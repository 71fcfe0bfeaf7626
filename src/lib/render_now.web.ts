import { flushSync } from 'react-dom';

/**
 * Makes the state changes of `update` and draws them before returning. In a browser React would
 * draw them in a task of its own, and Chromium runs the frames that are due first (two, at times),
 * so the next frame, and whatever waits for it, would come before the change is on screen.
 * Call it from outside React's renders and effects (after an await, for instance).
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
