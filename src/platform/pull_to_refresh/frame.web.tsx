import { type ReactElement, type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PullOffsets } from './offset_animations.web';
import { useOffsetStyle } from './web/follow_offsets';

const bodyStyleOf = (pull: number, push: number) => ({
  transform: `translateY(${pull - push}px)`,
});

/**
 * What the pointer drags cover: the header at the top, and the list below it, moved down by the
 * pull and up by the push. `frame` is the element the drags are heard on.
 */
export function PullFrame({
  header,
  offsets: { pull, push },
  frame,
  takesTouch,
  children,
}: {
  header: ReactElement;
  offsets: PullOffsets;
  frame?: React.RefObject<View | null>;
  /** Takes the touch from the row under the finger (a drag), so the row does not stay pressed. */
  takesTouch?: () => boolean;
  children: ReactNode;
}) {
  const body = useRef<View>(null);
  useOffsetStyle(body, [pull, push], bodyStyleOf);
  return (
    <View ref={frame} style={styles.frame} onMoveShouldSetResponderCapture={takesTouch}>
      {header}
      <View ref={body} style={styles.fill}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, overflow: 'hidden' },
});
