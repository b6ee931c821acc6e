/*
 * Draws a card with a row of shortcut buttons. Which buttons appear is decided by
 * chooseQuickActions from the telecast settings; the code here turns each action into a coloured
 * medallion with a two-line title. A press goes to open, which either moves to a screen inside the
 * app or passes a web address to the system.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePublicSettings } from '@/backend/publicContent';
import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { chooseQuickActions, darkerShade, type QuickAction } from './quickActionRules';
import { isWebAddress } from './sectionRules';

/**
 * Together with BOTTOM_RIGHT this runs the medallion's gradient along the diagonal, from the
 * action's colour to its darker shade.
 */
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };
const QUICK_GOLD = '#D9A94B';

export function QuickActions() {
  const { data: settings } = usePublicSettings();
  // Called on each render, also before the settings have loaded; it then receives undefined and
  // must still return a list, because the result is mapped directly.
  const actions = chooseQuickActions(settings?.liveTelecast);

  return (
    <View style={styles.card}>
      <View style={styles.topLine} />
      <View style={styles.row}>
        {actions.map((action) => (
          <QuickActionButton key={action.lines.join(' ')} action={action} />
        ))}
      </View>
    </View>
  );
}

/**
 * An action's lines serve as translation keys here, and joined they are the React key in the row,
 * so two actions with the same lines would clash.
 */
function QuickActionButton({ action }: { action: QuickAction }) {
  const t = useT('home');
  // Exactly two lines are expected. They are joined by a line break for the eye and by a space for
  // the screen reader; a missing second line would show up as the word "undefined".
  const [first, second] = action.lines.map((line) => t(line));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${first} ${second}`}
      onPress={() => void open(action.target)}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[action.color, darkerShade(action.color)]}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        style={styles.medallion}
      >
        <MaterialCommunityIcons name={action.icon} size={26} color={TarvikColors.white} />
      </LinearGradient>
      <Text style={styles.title} numberOfLines={2}>
        {`${first}\n${second}`}
      </Text>
    </Pressable>
  );
}

/**
 * The caller discards the promise with void, so a failed openURL has to be caught in here or it
 * would become an unhandled rejection. Checking for a route first narrows the target to the kind
 * that has an address.
 */
async function open(target: QuickAction['target']): Promise<void> {
  if (target.kind === 'route') return router.push(target.path);
  // an address without a web scheme is not handed to the system at all
  if (!isWebAddress(target.address)) return;
  try {
    await Linking.openURL(target.address);
  } catch {
    // no message when the system cannot open the address, as with the slides
  }
}

/**
 * Each action has flex 1, so the buttons share the row equally whatever their number. Overflow
 * hidden trims the gold line at the top to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: TarvikColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    paddingTop: 18,
    paddingBottom: 14,
    paddingHorizontal: 8,
    overflow: 'hidden',
    shadowColor: TarvikColors.brown,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: QUICK_GOLD },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { flex: 1, alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.74 },
  medallion: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: TarvikColors.brown,
    fontSize: 12,
    fontWeight: '700',
    lineHeight: 16,
    textAlign: 'center',
  },
});
