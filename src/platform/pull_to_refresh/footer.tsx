import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ArrowUpIcon, CirclingArrowsIcon, ErrorIcon } from '../../ui';
import { useAnnouncement } from '../../lib';
import { BusySpinner, IndicatorIcon, IndicatorLine } from './indicator_parts';
import { FOOTER_HEIGHT, type FooterStatus } from './core/state';

/**
 * Keyed by every `FooterStatus`, so a new status does not compile until it has a look here.
 */
const LOOKS: Record<FooterStatus, { icon: ReactNode; text: string; announced: boolean }> = {
  idle: { icon: <IndicatorIcon icon={ArrowUpIcon} />, text: 'Pull up Load more', announced: false },
  armed: {
    icon: <IndicatorIcon icon={CirclingArrowsIcon} />,
    text: 'Release to load more',
    announced: false,
  },
  loading: { icon: <BusySpinner />, text: 'Loading…', announced: true },
  failed: { icon: <IndicatorIcon icon={ErrorIcon} />, text: 'Load Failed', announced: true },
};

/**
 * The icon-and-text footer below the last row. A tap on it loads only after a failed load: only
 * then is it a button, named by its text, and a keyboard stop. Otherwise its text speaks for it.
 */
export function LoadFooter({ status, onPress }: { status: FooterStatus; onPress: () => void }) {
  const { icon, text, announced } = LOOKS[status];
  useAnnouncement(announced ? text : null);
  const pressable = status === 'failed';
  return (
    <Pressable
      testID="ptr-footer"
      style={styles.footer}
      onPress={onPress}
      accessible
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityLabel={pressable ? text : undefined}
      tabIndex={pressable ? 0 : -1}
      accessibilityLiveRegion="polite"
    >
      <IndicatorLine icon={icon} text={text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
