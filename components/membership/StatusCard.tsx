/*
 * Supplies the parts of a status card and a ready card assembled from them. A single tone runs
 * through the pill, the heading icon and the button, and TONES turns it into a strong colour and a
 * soft fill. The parts are exported separately, so another card can use the same frame with
 * different content. Nothing here holds state or decides which status applies; the caller passes
 * finished texts and icons.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MembershipColors, TONES, type MembershipTone } from './membershipTheme';

/**
 * Derived from the icon component's own props, so a name the set does not have fails type
 * checking. Other rows in this folder import it for their icon props.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The small rounded label at the head of every status card. */
export function StatusPill({ icon, text, tone }: { icon: IconName; text: string; tone: MembershipTone }) {
  // The strong colour is used for icon and text, and the soft one for the fill behind them, so a
  // new tone needs both.
  const { color, soft } = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: soft }]}>
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/** A large icon beside the card's title and description. */
export function StatusHeading({
  icon,
  title,
  description,
  tone,
}: {
  icon: IconName;
  title: string;
  description: string;
  tone: MembershipTone;
}) {
  const { color, soft } = TONES[tone];
  return (
    <View style={styles.heading}>
      <View style={[styles.bigIcon, { backgroundColor: soft }]}>
        <MaterialCommunityIcons name={icon} size={28} color={color} />
      </View>
      <View style={styles.headingText}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The label and arrow are white whatever the tone, so each tone's strong colour has to be dark
 * enough to carry white text.
 */
export function CardActionButton({
  label,
  onPress,
  tone = 'accent',
}: {
  label: string;
  onPress: () => void;
  /**
   * The default serves callers that use the button alone, as StatusCard passes its own tone every
   * time.
   */
  tone?: MembershipTone;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: TONES[tone].color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.actionText}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={20} color={MembershipColors.white} />
    </Pressable>
  );
}

/**
 * Only the surface, border, shadow and spacing come from here; the gap in the card style separates
 * the children, so they need no outer margins.
 */
export function StatusCardFrame({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * badgeIcon and badge fill the small pill, while icon, title and description fill the heading
 * below it.
 */
type Props = {
  tone: MembershipTone;
  badgeIcon: IconName;
  badge: string;
  icon: IconName;
  title: string;
  description: string;
  /** May hold line breaks. */
  detail?: string;
  /**
   * The button needs both this label and onAction; with either one missing, the card simply has no
   * button.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** The generic status card: pill, heading, an optional detail box and an optional action. */
export function StatusCard({
  tone,
  badgeIcon,
  badge,
  icon,
  title,
  description,
  detail,
  actionLabel,
  onAction,
}: Props) {
  // The optional parts use a ternary ending in null because React Native fails on a bare empty
  // string outside a Text. A detail of '' thus leaves out the whole box.
  return (
    <StatusCardFrame>
      <StatusPill icon={badgeIcon} text={badge} tone={tone} />
      <StatusHeading icon={icon} title={title} description={description} tone={tone} />
      {detail ? (
        <View style={styles.detail}>
          <Text style={styles.detailText}>{detail}</Text>
        </View>
      ) : null}
      {actionLabel && onAction ? (
        <CardActionButton label={actionLabel} onPress={onAction} tone={tone} />
      ) : null}
    </StatusCardFrame>
  );
}

/**
 * The shadow properties draw the shadow on iOS and elevation does so on Android, so a change in
 * depth has to touch both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: MembershipColors.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    padding: 18,
    gap: 14,
    shadowColor: '#7A3A22',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.3 },
  heading: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  bigIcon: { width: 54, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  headingText: { flex: 1, gap: 4 },
  title: { fontSize: 19, fontWeight: '800', color: MembershipColors.title },
  description: { fontSize: 14, lineHeight: 20, color: MembershipColors.text },
  detail: {
    backgroundColor: MembershipColors.page,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MembershipColors.cardBorder,
    padding: 12,
  },
  detailText: { fontSize: 14, lineHeight: 21, fontWeight: '600', color: MembershipColors.title },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  actionText: {
    flexShrink: 1,
    color: MembershipColors.white,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '800',
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
});
