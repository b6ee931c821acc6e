import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router, type ErrorBoundaryProps } from 'expo-router';
import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { TarvikColors } from '@/components/theme/colors';
import { reportError } from '@/lib/crashReports';

type CrashScreenProps = { onRetry: () => void; onHome?: () => void };

/** What a screen that failed to draw shows instead; it needs no provider, so it works at the root too. */
export function CrashScreen({ onRetry, onHome }: CrashScreenProps) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={TarvikColors.saffron} />
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.line}>
        This page stopped working. You can try again{onHome ? ', or go back to the home page' : ''}.
      </Text>
      <View style={styles.actions}>
        <AppButton title="Try again" onPress={onRetry} />
        {onHome ? <AppButton title="Go to home" variant="secondary" onPress={onHome} /> : null}
      </View>
    </View>
  );
}

type BoundaryState = { error: Error | null };

/** Wraps each screen of the stack: a failing screen shows the crash page; the others keep working. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  componentDidCatch(error: Error) {
    reportError(error, 'screen');
  }

  private retry = () => this.setState({ error: null });

  private home = () => {
    this.setState({ error: null });
    router.replace('/home');
  };

  render() {
    return this.state.error ? <CrashScreen onRetry={this.retry} onHome={this.home} /> : this.props.children;
  }
}

/** The router's boundary for the root layout: the providers themselves failed, so only a retry. */
export function RootErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => reportError(error, 'root'), [error]);
  return <CrashScreen onRetry={() => void retry()} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: TarvikColors.cream,
  },
  title: { fontSize: 20, fontWeight: '700', color: TarvikColors.brown, textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 22, color: TarvikColors.ink, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
});
