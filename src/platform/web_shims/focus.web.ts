// Keyboard focus in the browser, where react-native-web renders views as DOM elements.
import type { View } from 'react-native';

import { domElement } from '../../lib';

// Until something takes the focus, the page has the browser's own start: the app leaves it so.
let focusedYet = false;
globalThis.document?.addEventListener('focusin', () => (focusedYet = true));

/** Moves the keyboard focus to `view` without scrolling the page to it. */
export function focusView(view: View | null): void {
  domElement(view)?.focus({ preventScroll: true });
}

/**
 * Whether what held the focus is gone: the control went away with its view (the page's body has
 * it then) or with its screen (no longer shown), or a screen's content holds it, as a new screen's
 * does until its title is there to take it.
 */
export function focusIsLost(): boolean {
  const active = globalThis.document?.activeElement;
  if (!focusedYet || !active) return false;
  return active === document.body || active.tagName === 'MAIN' || !active.checkVisibility();
}

/**
 * Focuses `view` again once a screen change has settled, if the focus was lost meanwhile; the
 * reader may have moved it on, and then it stays where they put it.
 */
export function refocusView(view: View | null): void {
  if (focusIsLost()) focusView(view);
}
