import type { AccessibilityActionEvent } from 'react-native';

const REFRESH_ACTION = 'refresh';

/**
 * The props of a screen reader's refresh action named `label`, which runs `run`. The list has it,
 * and the rows can carry it too: VoiceOver and TalkBack offer actions on the element they are on,
 * and they rest on the rows, seldom on the list around them.
 */
export function refreshActionProps(label: string, run: () => void) {
  return {
    accessibilityActions: [{ name: REFRESH_ACTION, label }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === REFRESH_ACTION) run();
    },
  };
}

export type RefreshActionProps = ReturnType<typeof refreshActionProps>;
