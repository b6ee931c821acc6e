/*
 * Small labelled values for the status cards, with a row that places them next to each other.
 * Tiles share the row's width equally.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from './membershipTheme';

/** A small label over a value, laid out side by side in a row of tiles. */
export function InfoTile({
  label,
  value,
  color = MembershipColors.title,
}: {
  label: string;
  value: string;
  /**
   * Colours the value alone; the label stays muted. The value style sets no colour of its own, so
   * this must have a default.
   */
  color?: string;
}) {
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Adds direction and gap only. A single tile inside it fills the whole row, because the tile has
 * flex 1.
 */
export function InfoTileRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.page,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 2,
  },
  label: { fontSize: 12, fontWeight: '600', color: MembershipColors.muted },
  value: { fontSize: 15, fontWeight: '800' },
});
