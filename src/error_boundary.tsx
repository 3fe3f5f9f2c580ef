// Render errors: each is recorded as fatal and the part that failed is left
// blank, so the rest of the app goes on.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from './platform/registry';
import { colors } from './theme';

interface Props {
  children: ReactNode;
  testID?: string;
}

export class FatalErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    try {
      platform().crashReporter.recordFatal(error);
    } catch {
      // A reporter that cannot record must not take the rest of the app with it.
    }
  }

  render(): ReactNode {
    return this.state.failed ? (
      <View style={styles.failed} testID={this.props.testID} />
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: colors.white },
});
