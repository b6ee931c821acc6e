import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTopBar } from '@/components/chrome/AppTopBar';
import { MembershipColors } from '@/components/membership/membershipTheme';

/** The top bar over every state of a document screen; these screens have no tab bar. */
export function DocumentFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <AppTopBar title={title} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MembershipColors.page },
  content: { flex: 1 },
});
