import type { View } from 'react-native';

/** A view's DOM element in a browser, where react-native-web draws views as elements. */
export function domElement(view: View | null): HTMLElement | null {
  return view as unknown as HTMLElement | null;
}
