/*
 * Slides a navigation drawer in from the left over a darkened backdrop. One animated value,
 * position, drives both: 0 is fully hidden and 1 fully open. The parent owns visible; turning it
 * on starts the opening, while every way out from inside goes through close, which plays the exit
 * first and calls onClose when that ends. A chosen route is pushed after onClose, so the modal is
 * asked to go before the next screen arrives.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router, usePathname } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useReducedMotion } from '@/components/theme/useReducedMotion';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarvikColors } from '@/components/theme/colors';
import { useT } from '@/lib/i18n';

import { MENU_ITEMS, drawerWidth, isCurrentRoute, type NavItem } from './navigation';

const logo = require('@/assets/images/logo.png');

/**
 * Damping of 22 is below the critical value for this mass and stiffness, 2 × √(220 × 0.9) ≈ 28.1,
 * so the drawer runs slightly past its resting place and then settles.
 */
export const MENU_OPEN_SPRING = { damping: 22, stiffness: 220, mass: 0.9 } as const;
export const MENU_CLOSE_MS = 190;
const BACKDROP_OPACITY = 0.52;

type Props = {
  visible: boolean;
  /**
   * Must set visible to false. The exit only moves the drawer out of sight; a parent that left
   * visible on would keep an invisible modal over the screen, with the closing flag still set and
   * further presses ignored.
   */
  onClose: () => void;
};

export function HomeNavigationMenu({ visible, onClose }: Props) {
  const pathname = usePathname();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelWidth = drawerWidth(width);
  // Kept in a ref so that one value lasts across renders and a re-render does not restart the
  // motion.
  const position = useRef(new Animated.Value(0)).current;
  // A ref and not state: a second tap must see the change at once, before any re-render, and
  // nothing drawn depends on it.
  const closing = useRef(false);
  const reduceMotion = useReducedMotion();
  const t = useT('chrome');

  // Does nothing when visible turns off. With reduced motion the drawer is placed at 1 directly;
  // otherwise position goes back to 0 first, so the spring covers the whole way on every opening.
  useEffect(() => {
    if (!visible) return;
    closing.current = false;
    if (reduceMotion) return position.setValue(1);
    position.setValue(0);
    Animated.spring(position, { toValue: 1, ...MENU_OPEN_SPRING, useNativeDriver: true }).start();
  }, [visible, position, reduceMotion]);

  // Takes an optional step to run after onClose. Callers wrap it as () => close(), because passing
  // close straight to onPress would hand it the press event as followUp, which is not a function
  // and would throw when called.
  const close = useCallback(
    (followUp?: () => void) => {
      // A second tap on the backdrop during the exit ends here, so it does not call onClose again;
      // a menu row tapped in that time is dropped as well.
      if (closing.current) return;
      closing.current = true;
      position.stopAnimation();
      // With reduced motion the duration is 0 but the same callback runs, so onClose still comes
      // before followUp. The callback does not check whether the animation finished, so an
      // interrupted exit closes the modal too.
      Animated.timing(position, {
        toValue: 0,
        duration: reduceMotion ? 0 : MENU_CLOSE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start(() => {
        onClose();
        followUp?.();
      });
    },
    [onClose, position, reduceMotion],
  );

  // Choosing the exact route already on screen just closes the drawer. This test is stricter than
  // the highlight: on /membership/history the /membership row is shown as current, yet tapping it
  // still navigates.
  const choose = (item: NavItem) => {
    if (item.route === pathname) close();
    else close(() => router.push(item.route as never));
  };

  // For a 350-point panel, position 0 gives -350, 0.5 gives -175 and 1 gives 0. The distance
  // follows panelWidth, so the drawer is fully off screen at 0 whatever the window width.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  const backdropOpacity = position.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });

  // The modal's own animation is off because position does the sliding. onRequestClose sends
  // Android's back button through the same exit as the backdrop and the close button.
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType="none"
      onRequestClose={() => close()}
    >
      <View style={styles.overlay}>
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('drawer.close')}
            style={styles.fill}
            onPress={() => close()}
          />
        </Animated.View>
        <Animated.View
          testID="navigation-drawer"
          style={[styles.drawer, { width: panelWidth, transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={['#6A1717', TarvikColors.brown]}
            style={[styles.brand, { paddingTop: insets.top + 18 }]}
          >
            <View style={styles.brandRow}>
              <View style={styles.logoTile}>
                <Image
                  accessible={false}
                  accessibilityLabel=""
                  source={logo}
                  style={styles.logo}
                  contentFit="contain"
                />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('drawer.close')}
                hitSlop={10}
                onPress={() => close()}
                style={styles.closeButton}
              >
                <MaterialCommunityIcons name="close" size={22} color={TarvikColors.white} />
              </Pressable>
            </View>
            <Text style={styles.society}>{t('drawer.society')}</Text>
            <Text style={styles.invocation}>{t('common:blessing')}</Text>
          </LinearGradient>
          <Text style={styles.sectionLabel}>{t('drawer.navigate')}</Text>
          <ScrollView contentContainerStyle={styles.items}>
            {MENU_ITEMS.map((item) => (
              <MenuRow
                key={item.route}
                item={item}
                current={isCurrentRoute(pathname, item.route)}
                onPress={() => choose(item)}
              />
            ))}
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: insets.bottom + 14 }]}>
            <View style={styles.rule} />
            <Text style={styles.motto}>{t('drawer.motto')}</Text>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

function MenuRow({ item, current, onPress }: { item: NavItem; current: boolean; onPress: () => void }) {
  const t = useT('chrome');
  return (
    <Pressable
      accessibilityRole="button"
      // native only: the web allows no selected state on a button
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, current && styles.rowCurrent, pressed && styles.rowPressed]}
    >
      <View style={[styles.iconTile, current && styles.iconTileCurrent]}>
        <MaterialCommunityIcons
          name={item.icon}
          size={20}
          color={current ? TarvikColors.white : TarvikColors.saffron}
        />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, current && styles.rowTitleCurrent]}>{t(item.title)}</Text>
        <Text style={styles.rowSubtitle}>{t(item.subtitle)}</Text>
      </View>
      <MaterialCommunityIcons
        name="chevron-right"
        size={20}
        color={current ? TarvikColors.maroon : TarvikColors.muted}
      />
    </Pressable>
  );
}

/**
 * overflow hidden on the drawer clips the gradient header to the rounded top corner. Rows carry a
 * transparent border, so the current row's coloured one does not change their size.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1 },
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#160805' },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: TarvikColors.cream,
    borderTopRightRadius: 26,
    borderBottomRightRadius: 26,
    overflow: 'hidden',
  },
  brand: { paddingHorizontal: 20, paddingBottom: 20 },
  brandRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  logoTile: {
    width: 62,
    height: 62,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 214, 150, 0.7)',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 50, height: 50 },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  society: { marginTop: 14, color: TarvikColors.white, fontSize: 17, fontWeight: '800' },
  invocation: { marginTop: 4, color: '#F5D58A', fontSize: 14 },
  sectionLabel: {
    marginTop: 18,
    marginHorizontal: 20,
    color: TarvikColors.muted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.6,
  },
  items: { paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 9,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    gap: 12,
  },
  rowCurrent: { backgroundColor: TarvikColors.saffronSoft, borderColor: 'rgba(197, 138, 39, 0.35)' },
  rowPressed: { opacity: 0.76 },
  iconTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: TarvikColors.white,
    borderWidth: 1,
    borderColor: TarvikColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTileCurrent: { backgroundColor: TarvikColors.maroon, borderColor: TarvikColors.maroon },
  rowText: { flex: 1 },
  rowTitle: { color: TarvikColors.ink, fontSize: 15, fontWeight: '700' },
  rowTitleCurrent: { color: TarvikColors.maroon },
  rowSubtitle: { color: TarvikColors.muted, fontSize: 12, marginTop: 1 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: TarvikColors.border, marginBottom: 10 },
  motto: { color: TarvikColors.goldText, fontSize: 13, textAlign: 'center', fontWeight: '600' },
});
