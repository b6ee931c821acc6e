import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router, type ErrorBoundaryProps } from 'expo-router';
import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { TarvikColors } from '@/components/theme/colors';
import { reportError } from '@/lib/crashReports';
import { useT } from '@/lib/i18n';

type CrashScreenProps = { onRetry: () => void; onHome?: () => void };

/** What a screen that failed to draw shows instead; it needs no provider, so it works at the root too. */
export function CrashScreen({ onRetry, onHome }: CrashScreenProps) {
  const t = useT('chrome');
  return (
    <View style={styles.page} accessibilityRole="alert">
      <MaterialCommunityIcons name="alert-circle-outline" size={48} color={TarvikColors.saffron} />
      <Text style={styles.title} accessibilityRole="header">
        {t('crash.title')}
      </Text>
      <Text style={styles.line}>{onHome ? t('crash.lineWithHome') : t('crash.line')}</Text>
      <View style={styles.actions}>
        <AppButton title={t('crash.retry')} onPress={onRetry} />
        {onHome ? <AppButton title={t('crash.home')} variant="secondary" onPress={onHome} /> : null}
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
  title: { fontSize: 20, lineHeight: 30, fontWeight: '700', color: TarvikColors.brown, textAlign: 'center' },
  line: { fontSize: 15, lineHeight: 23, color: TarvikColors.ink, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
});
