/*
 * Draws the bar at the top of the home page: a menu button, the logo with the society's name and
 * an invocation line, and a bell that leads to the notifications screen. The name comes from the
 * public settings and the bell's number from the notification feed, so the bar redraws when either
 * changes. Its one piece of own state is whether the navigation menu is open; the menu is rendered
 * here too and reports back when it wants to close. Sizes shared with the rest of the home layout
 * come from HOME_HEADER, while colours and the badge are set here.
 */
import { MaterialCommunityIcons } from '@/components/theme/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotificationFeed } from '@/backend/notifications';
import { usePublicSettings } from '@/backend/publicContent';
import { HomeNavigationMenu } from '@/components/chrome/HomeNavigationMenu';
import { TarvikColors } from '@/components/theme/colors';
import { capFontScale } from '@/components/theme/fontScaleCap';
import { useT } from '@/lib/i18n';
import { SOCIETY_NAME_WHILE_LOADING } from '@/lib/society';

import { HOME_HEADER } from './homeLayout';

/**
 * The path has to stay a literal string, because the bundler resolves require while building and
 * cannot follow a computed path.
 */
const logo = require('@/assets/images/logo.png');

/**
 * Used for the logo's frame and, at full strength, for the middle of the line under the bar.
 */
const HEADER_GOLD = '#D9A94B';
/**
 * The ends are the same gold at zero opacity (D9, A9, 4B in hex are 217, 169, 75), so only the
 * opacity changes along the line and no other tint appears in the fade. Changing HEADER_GOLD means
 * changing both rgba values with it.
 */
const FADING_GOLD = ['rgba(217, 169, 75, 0)', HEADER_GOLD, 'rgba(217, 169, 75, 0)'] as const;
/**
 * Gradient points are fractions of the box: from the middle of the left edge to the middle of the
 * right edge, so the colour changes horizontally.
 */
const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

export function HomeHeader() {
  const t = useT('home');
  // The menu button can only set this to true; it goes back to false through the menu's onClose.
  // Without that callback the menu would stay visible.
  const [menuOpen, setMenuOpen] = useState(false);
  // Undefined until the settings arrive, and the loading name stands in meanwhile. The fallback
  // uses ??, so an empty name from the settings would be shown as it is.
  const { data: settings } = usePublicSettings();
  // Decides both what is seen and what is read aloud: 0 gives no badge and the plain label, 9
  // shows "9", and 10 shows "9+" while the spoken label still receives the count of 10.
  const { unreadCount } = useNotificationFeed();

  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('header.menu')}
          aria-expanded={menuOpen}
          onPress={() => setMenuOpen(true)}
          hitSlop={6}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="menu" size={22} color={TarvikColors.brown} />
        </Pressable>

        <View style={styles.brand}>
          <View style={styles.logoFrame}>
            <Image
              source={logo}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel={t('header.logo')}
            />
          </View>
          <View style={styles.brandText}>
            <Text style={styles.name} accessibilityRole="header">
              {settings?.societyInfo.name ?? SOCIETY_NAME_WHILE_LOADING}
            </Text>
            <View style={styles.invocationRow}>
              <View style={styles.hairline} />
              <Text style={styles.invocation}>॥ जय श्री राम ॥</Text>
              <View style={styles.hairline} />
            </View>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            unreadCount > 0 ? t('header.unread', { count: unreadCount }) : t('header.notifications')
          }
          onPress={() => router.push('/notifications')}
          hitSlop={6}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="bell-outline" size={22} color={TarvikColors.brown} />
          {unreadCount > 0 ? (
            <View style={styles.badge} testID="notifications-badge">
              {/* a 20-point dot on the bell's corner: past 1.4× the count would not fit in it */}
              <Text style={styles.badgeText} {...capFontScale(1.4)}>
                {unreadCount > 9 ? '9+' : String(unreadCount)}
              </Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <LinearGradient colors={FADING_GOLD} {...ACROSS} style={styles.goldLine} />
      <HomeNavigationMenu visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

/**
 * The brand block takes the width left between the two fixed tiles, so a long name wraps there and
 * does not push the bell out. The badge hangs 5 points outside its tile, which is why the tile
 * must not get overflow hidden. With a minimum width equal to its height of 20 and a radius of 10
 * it is a circle that can widen for "9+".
 */
const styles = StyleSheet.create({
  header: { backgroundColor: TarvikColors.cream },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: HOME_HEADER.gap,
    paddingHorizontal: HOME_HEADER.paddingHorizontal,
    paddingTop: HOME_HEADER.paddingTop,
    paddingBottom: HOME_HEADER.paddingBottom,
  },
  tile: {
    width: HOME_HEADER.tile,
    height: HOME_HEADER.tile,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.white,
    borderWidth: 1,
    borderColor: TarvikColors.border,
  },
  pressed: { opacity: 0.7 },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: HOME_HEADER.brandGap },
  logoFrame: {
    width: HOME_HEADER.logoFrame,
    height: HOME_HEADER.logoFrame,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.white,
    borderWidth: 1.5,
    borderColor: HEADER_GOLD,
    shadowColor: TarvikColors.brown,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  logo: { width: 40, height: 40 },
  brandText: { flex: 1, gap: HOME_HEADER.brandTextGap },
  name: { color: TarvikColors.brown, ...HOME_HEADER.name },
  invocationRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: TarvikColors.gold },
  invocation: { color: TarvikColors.goldText, ...HOME_HEADER.invocation },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TarvikColors.maroon,
    borderWidth: 2,
    borderColor: TarvikColors.cream,
  },
  badgeText: { color: TarvikColors.white, fontSize: 10, fontWeight: '800' },
  goldLine: { height: HOME_HEADER.goldLine },
});
