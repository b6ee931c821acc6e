/*
 * Lays out a scrolling page for one membership document: a back link, a header with a badge, the
 * details, and buttons to view, download and share. It does none of that work itself; presses go
 * out through the callbacks, and the action prop comes back to say what is running. While it is
 * set, every button on the page is disabled, so a second action cannot be started from here. The
 * back link falls to /membership when the router has no earlier screen.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MembershipColors } from '@/components/membership/membershipTheme';
import { useT } from '@/lib/i18n';

import type { DocumentAction } from './useMembershipDocument';

/**
 * Taken from the icon component's own props, so the names allowed here follow that component.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The texts in these props arrive ready to show; only the back, download and share labels are
 * translated here.
 */
type Props = {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * The icon is optional; without one the text stands alone in the pill.
   */
  badge: { icon?: IconName; text: string };
  /**
   * Drawn in the order given. The label doubles as the React key, so no two pairs may share one.
   */
  details: ReadonlyArray<[label: string, value: string]>;
  viewLabel: string;
  note: string;
  /**
   * The action now running, or null when idle. The owner must set it back to null when the work
   * ends or fails, or the page's buttons stay disabled.
   */
  action: DocumentAction | null;
  /**
   * The view button has no spinner or running label of its own: it only dims, like the back link,
   * while something runs.
   */
  onView: () => void;
  onDownload: () => void;
  onShare: () => void;
  /** Drawn between the header and the details (the card screen's card itself). */
  children?: ReactNode;
};

// Opened straight from an address (on the web) there is no earlier screen to return to.
const goBack = () => (router.canGoBack() ? router.back() : router.replace('/membership'));

/** A prepared membership document: what it is, its key details, and view, download and share. */
export function DocumentPage({
  icon,
  title,
  subtitle,
  badge,
  details,
  viewLabel,
  note,
  action,
  onView,
  onDownload,
  onShare,
  children,
}: Props) {
  // Any running action counts, whichever button began it. Back is held too, so the link cannot
  // leave the page halfway through a download.
  const busy = action !== null;
  const t = useT('receipt');
  // The page scrolls, so with large text or a tall child the buttons can still be reached. A
  // divider is drawn above each detail but the first: three details get two lines.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('document.back')}
        aria-disabled={busy}
        disabled={busy}
        onPress={goBack}
        hitSlop={8}
        style={({ pressed }) => [styles.back, busy && styles.dimmed, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="chevron-left" size={22} color={MembershipColors.accent} />
        <Text style={styles.backText}>{t('document.back')}</Text>
      </Pressable>

      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialCommunityIcons name={icon} size={30} color={MembershipColors.accent} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <View style={styles.badge}>
          {badge.icon ? (
            <MaterialCommunityIcons name={badge.icon} size={14} color={MembershipColors.green} />
          ) : null}
          <Text style={styles.badgeText}>{badge.text}</Text>
        </View>
      </View>

      {children}

      <View style={styles.details}>
        {details.map(([label, value], index) => (
          <View key={label} style={[styles.detail, index > 0 && styles.detailDivided]}>
            <Text style={styles.detailLabel}>{label}</Text>
            <Text style={styles.detailValue}>{value}</Text>
          </View>
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={viewLabel}
        aria-disabled={busy}
        disabled={busy}
        onPress={onView}
        style={({ pressed }) => [styles.primary, busy && styles.dimmed, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="eye-outline" size={20} color={MembershipColors.white} />
        <Text style={styles.primaryText}>{viewLabel}</Text>
      </Pressable>

      <View style={styles.row}>
        <ActionButton
          icon="download-outline"
          label={t('document.download')}
          runningLabel={t('document.saving')}
          action="download"
          current={action}
          onPress={onDownload}
        />
        <ActionButton
          icon="share-variant-outline"
          label={t('document.share')}
          runningLabel={t('document.opening')}
          action="share"
          current={action}
          onPress={onShare}
        />
      </View>

      <Text style={styles.note}>{note}</Text>
    </ScrollView>
  );
}

/**
 * action says which job this button stands for, and current what the page is running; comparing
 * them tells the button whether it is the busy one.
 */
type ActionProps = {
  icon: IconName;
  label: string;
  /**
   * Replaces the label both on screen and for a screen reader while this button's action runs.
   */
  runningLabel: string;
  action: DocumentAction;
  current: DocumentAction | null;
  onPress: () => void;
};

function ActionButton({ icon, label, runningLabel, action, current, onPress }: ActionProps) {
  // With current at "share", the share button shows its spinner and running label at full
  // strength, while download keeps its icon and is dimmed. Neither can be pressed.
  const running = current === action;
  const busy = current !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={running ? runningLabel : label}
      aria-disabled={busy}
      aria-busy={running}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.secondary,
        busy && !running && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {running ? (
        <ActivityIndicator aria-hidden size="small" color={MembershipColors.accent} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={MembershipColors.accent} />
      )}
      <Text style={styles.secondaryText}>{running ? runningLabel : label}</Text>
    </Pressable>
  );
}

/**
 * A detail's label and value share a line if they fit; otherwise the value wraps below, and
 * flexGrow with right alignment keeps it at the right edge. The download and share buttons grow to
 * fill their row and stack when their labels need more room.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 16 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 4 },
  backText: { fontSize: 15, fontWeight: '700', color: MembershipColors.accent },
  // at large text the badge moves under the title rather than squeezing it into a narrow column
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.card,
    padding: 16,
  },
  headerIcon: {
    width: 54,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MembershipColors.accentSoft,
  },
  headerTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 2 },
  title: { fontSize: 18, fontWeight: '800', color: MembershipColors.title },
  subtitle: { fontSize: 13, color: MembershipColors.muted },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: MembershipColors.greenSoft,
  },
  badgeText: { fontSize: 12, fontWeight: '900', letterSpacing: 0.5, color: MembershipColors.green },
  details: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    backgroundColor: MembershipColors.card,
    paddingHorizontal: 16,
  },
  detail: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 4,
    paddingVertical: 14,
  },
  detailDivided: { borderTopWidth: 1, borderTopColor: MembershipColors.cardBorder },
  detailLabel: { fontSize: 13, fontWeight: '600', color: MembershipColors.muted },
  detailValue: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: 15,
    fontWeight: '800',
    color: MembershipColors.title,
    textAlign: 'right',
  },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: MembershipColors.accent,
  },
  primaryText: {
    flexShrink: 1,
    color: MembershipColors.white,
    fontSize: 16,
    fontWeight: '800',
    textAlign: 'center',
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  secondary: {
    flexGrow: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: MembershipColors.accent,
    backgroundColor: MembershipColors.white,
  },
  secondaryText: { color: MembershipColors.accent, fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  note: { fontSize: 12, lineHeight: 18, color: MembershipColors.muted, textAlign: 'center' },
});
