import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TarvikColors } from '@/components/theme/colors';

const background = require('@/assets/images/welcome-background.jpg');

/** The welcome picture, scaled to cover the screen on the saffron base, behind the account screens. */
export function AccountBackground({ children }: { children: ReactNode }) {
  return (
    <View style={styles.base}>
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: TarvikColors.saffron },
});
