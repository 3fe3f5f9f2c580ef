// Render errors: each is recorded as fatal, and the part that failed shows the
// retry block instead, so the rest of the app goes on and the user can build
// it again. Back from it is whatever is below: the page's own listeners went
// with it.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from './platform/registry';
import type { Subscription } from './platform/types';
import { colors } from './theme';
import { TryAgainScreen } from './widget/try_again';

interface Props {
  children: ReactNode;
  testID?: string;
  /**
   * Also build it again when the app comes back to the foreground: for a
   * part whose Back closes the app, which on Android only moves it to the
   * background, so reopening would show the failure again.
   */
  rebuildOnForeground?: boolean;
}

interface State {
  error: unknown;
  failed: boolean;
}

export class FatalErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };
  private foreground: Subscription | null = null;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown): void {
    try {
      platform().crashReporter.recordFatal(error);
    } catch {
      // A reporter that cannot record must not take the rest of the app with it.
    }
  }

  // A part that fails as it first mounts commits failed already.
  componentDidMount(): void {
    this.followForeground();
  }

  componentDidUpdate(): void {
    this.followForeground();
  }

  private followForeground(): void {
    const wanted = this.state.failed && !!this.props.rebuildOnForeground;
    if (wanted && !this.foreground) {
      this.foreground = platform().foreground.onForeground(this.rebuild);
    } else if (!wanted) {
      this.stopFollowingForeground();
    }
  }

  componentWillUnmount(): void {
    this.stopFollowingForeground();
  }

  private stopFollowingForeground(): void {
    this.foreground?.cancel();
    this.foreground = null;
  }

  private rebuild = (): void => this.setState({ error: null, failed: false });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedPart testID={this.props.testID} error={this.state.error} retry={this.rebuild} />;
  }
}

function FailedPart({
  testID,
  error,
  retry,
}: {
  testID?: string;
  error: unknown;
  retry: () => void;
}) {
  // No safe-area padding: the root's boundary is outside the navigator's
  // provider, and the block's flexible spaces keep it clear of the bars.
  return (
    <View testID={testID} style={styles.failed}>
      <TryAgainScreen retry={retry} errorText={describe(error)} />
    </View>
  );
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: colors.white },
});
