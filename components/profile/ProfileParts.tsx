/*
 * Provides the visual pieces of a profile screen: an identity card, a titled section, rows for
 * links and for plain values, and a sign-out button. They hold no state; data and the sign-out
 * action come in as props, and only the link rows start something themselves, which is navigation.
 * The section supplies the rounded card, while the rows inside draw their own dividers, so a row's
 * position decides whether it needs one.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import type { ProfileLink } from './profileLinks';

/**
 * Both texts are shown as given, so any fallback for an empty name or email is up to the caller.
 * The text column takes the width beside the avatar, which lets a long email wrap.
 */
export function IdentityCard({ name, email }: { name: string; email: string }) {
  return (
    <View style={[styles.card, styles.identity]}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={38} color={TarvikColors.saffron} />
      </View>
      <View style={styles.identityText}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.email}>{email}</Text>
      </View>
    </View>
  );
}

/**
 * The card clips its children, so the pressed background of the first or last row follows the
 * rounded corners.
 */
export function ProfileSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Returns the rows without a wrapper, so they sit directly in the card next to any other children.
 * The label is the React key and must be unique within one list. The divider is a top border
 * skipped at index 0: three links draw two lines, and an empty list draws nothing.
 */
export function LinkRows({ links }: { links: ProfileLink[] }) {
  return links.map((link, index) => (
    <Pressable
      key={link.label}
      accessibilityRole="link"
      onPress={() => router.push(link.route)}
      style={({ pressed }) => [styles.row, index > 0 && styles.rowDivider, pressed && styles.rowPressed]}
    >
      <View style={styles.rowIcon}>
        <MaterialCommunityIcons name={link.icon} size={20} color={TarvikColors.saffron} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{link.label}</Text>
        <Text style={styles.rowValue}>{link.value}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={TarvikColors.muted} />
    </Pressable>
  ));
}

/**
 * Unlike LinkRows, a single row cannot know its position, so the caller sets first on the top one;
 * otherwise a divider appears against the card's upper edge. The value is selectable so that the
 * user can copy it.
 */
export function InfoRow({ label, value, first = false }: { label: string; value: string; first?: boolean }) {
  return (
    <View style={[styles.row, !first && styles.rowDivider]}>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.infoValue} selectable>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The caller owns busy: it has to be true while signing out, which blocks a second press, and
 * false again after a failure, or the button stays disabled. The spinner is hidden from screen
 * readers because aria-busy already tells them, and the label stays the same throughout.
 */
export function SignOutButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const t = useT('profile');
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.signOut, (pressed || busy) && styles.signOutPressed]}
    >
      {busy ? (
        <ActivityIndicator aria-hidden size="small" color={TarvikColors.danger} />
      ) : (
        <MaterialCommunityIcons name="logout" size={20} color={TarvikColors.danger} />
      )}
      <Text style={styles.signOutText}>{t('signOut.button')}</Text>
    </Pressable>
  );
}

/**
 * Link rows and info rows share the row style, so their text keeps the same padding and spacing.
 * The avatar's radius of 32 is half its side of 64, which makes it a circle. The sign-out button
 * has a minimum height and not a fixed one, so it can grow with larger system text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: TarvikColors.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    overflow: 'hidden',
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: TarvikColors.creamDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, gap: 3 },
  name: { fontSize: 20, lineHeight: 30, fontWeight: '800', color: TarvikColors.brown },
  email: { fontSize: 14, lineHeight: 21, color: TarvikColors.muted },
  section: { gap: 8 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 0.6,
    color: TarvikColors.brownSoft,
    textTransform: 'uppercase',
    marginLeft: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: TarvikColors.border },
  rowPressed: { backgroundColor: TarvikColors.cream },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: TarvikColors.creamDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 15, lineHeight: 23, fontWeight: '700', color: TarvikColors.ink },
  rowValue: { fontSize: 13, lineHeight: 20, color: TarvikColors.muted },
  infoValue: { fontSize: 14, lineHeight: 21, color: TarvikColors.ink },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: TarvikColors.danger,
    backgroundColor: TarvikColors.white,
  },
  signOutPressed: { opacity: 0.7 },
  signOutText: { fontSize: 16, lineHeight: 24, fontWeight: '800', color: TarvikColors.danger },
});
