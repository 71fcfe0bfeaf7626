import type { View } from 'react-native';

// The phones' native stack moves the screen reader to each new screen itself, and a phone has no
// keyboard focus for the app to carry between screens.

export function focusView(_view: View | null): void {}

export function focusIsLost(): boolean {
  return false;
}
