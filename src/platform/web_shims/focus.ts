import { AccessibilityInfo, type View } from 'react-native';

// The phones' native stack moves the screen reader to each new screen itself; the app only moves
// it to a view it names (the card that was opened, on the way back to the list).

export function focusView(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

export function focusIsLost(): boolean {
  return false;
}

/** The native stack has moved the screen reader since the screen changed: it goes to `view` again. */
export function refocusView(view: View | null): void {
  focusView(view);
}
