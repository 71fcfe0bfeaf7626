import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { ArrowUpIcon, CirclingArrowsIcon, ErrorIcon } from '../../icons';
import { BusySpinner, IndicatorIcon, IndicatorLine } from './indicator_parts';
import { FOOTER_HEIGHT, type FooterStatus } from './state';

const LOOKS: Record<FooterStatus, { icon: ReactNode; text: string }> = {
  idle: { icon: <IndicatorIcon icon={ArrowUpIcon} />, text: 'Pull up Load more' },
  armed: { icon: <IndicatorIcon icon={CirclingArrowsIcon} />, text: 'Release to load more' },
  loading: { icon: <BusySpinner />, text: 'Loading…' },
  failed: { icon: <IndicatorIcon icon={ErrorIcon} />, text: 'Load Failed' },
};

/** The icon-and-text footer below the last row; a tap on it matters only after a failed load. */
export function LoadFooter({ status, onPress }: { status: FooterStatus; onPress: () => void }) {
  const { icon, text } = LOOKS[status];
  return (
    <Pressable testID="ptr-footer" style={styles.footer} onPress={onPress}>
      <IndicatorLine icon={icon} text={text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
