import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyles } from '../theme';
import { reportRenderError } from '../platform/web_shims';
import { TextButton } from './text_button';

interface Props {
  /** How this part goes back to the list; without it, this part is the list and draws again. */
  backToList?: () => void;
  children: ReactNode;
}

/**
 * Shows a plain "something went wrong" screen in place of a part of the app that threw while it
 * rendered (a bug), instead of leaving the screen white. The error still goes to the platform's
 * report.
 */
export class RenderErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportRenderError(error);
  }

  private readonly goBack = () => {
    if (this.props.backToList) {
      this.props.backToList();
    } else {
      this.setState({ failed: false });
    }
  };

  render() {
    return this.state.failed ? <SomethingWentWrong onBack={this.goBack} /> : this.props.children;
  }
}

function SomethingWentWrong({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen} testID="render-error">
      <Text style={styles.title}>發生錯誤</Text>
      <Text style={styles.text}>這個畫面出了問題，無法顯示。</Text>
      <TextButton label="回到列表" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.large,
    backgroundColor: colors.errorBackground,
  },
  title: { ...textStyles.heading, color: colors.errorText },
  text: { ...textStyles.body, color: colors.errorText, marginVertical: spacing.medium },
});
