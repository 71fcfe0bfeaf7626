// The phones have no keyboard to reach a control with: screen readers get the list's refresh
// action instead (see listPropsOf).
export function KeyboardRefresh(_props: { label: string; onPress: () => void }) {
  return null;
}
