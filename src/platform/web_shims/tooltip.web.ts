import { useCallback } from 'react';
import type { View } from 'react-native';

import { domElement } from '../../lib';

/**
 * A ref that gives a view the hover tooltip of a browser (its `title` attribute), which
 * react-native-web does not pass on from props.
 */
export function useTooltip(text: string) {
  return useCallback((view: View | null) => domElement(view)?.setAttribute('title', text), [text]);
}
