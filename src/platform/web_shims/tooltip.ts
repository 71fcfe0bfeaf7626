import type { View } from 'react-native';

// Phones have no hover: the button's accessibility label is what names it.
export function useTooltip(_text: string): ((view: View | null) => void) | undefined {
  return undefined;
}
