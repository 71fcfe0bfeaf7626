// The phones have no keyboard to reach a control with: screen readers get the list's refresh
// action instead (see listPropsOf). Typed as the browsers' twin, which draws the control.
import type { ReactElement } from 'react';

export function KeyboardRefresh(_props: {
  label: string;
  onPress: () => void;
}): ReactElement | null {
  return null;
}
