import React from 'react';
import { StyleSheet, View } from 'react-native';

import { reportToolkitError } from './uncaughtErrors';

interface State {
  failed: boolean;
}

/** Catches an error that escapes while the app draws: it is reported, and a plain screen stays. */
export class RootErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    reportToolkitError(error, info.componentStack ?? null);
  }

  render() {
    if (this.state.failed) return <View style={styles.fill} testID="app-failed" />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#6530F7' } });
