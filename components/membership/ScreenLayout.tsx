import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTopBar } from '@/components/chrome/AppTopBar';
import { BottomNav } from '@/components/chrome/BottomNav';

import { MembershipColors } from './membershipTheme';

type Props = { title: string; background?: string; children: ReactNode };

/** The frame of a main screen: the top bar, the content, and the tab bar at the foot. */
export function ScreenLayout({ title, background = MembershipColors.page, children }: Props) {
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <AppTopBar title={title} />
      <View style={styles.content}>{children}</View>
      <BottomNav />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
