import { StyleSheet, Text, View } from 'react-native';

import { TarvikColors } from '@/components/theme/colors';
import { SOCIETY_NAME_WHILE_LOADING } from '@/lib/society';

// The same words in either language, so the exported page cannot show the other language first.
const INVOCATION = '॥ जय श्री राम ॥';

/**
 * What the app draws until the kept language and the kept copy of the public content are back: the
 * exported web pages carry it, so a browser paints it before the app's script has run.
 */
export function StartShell() {
  return (
    <View style={styles.screen} testID="start-shell">
      <Text style={styles.name}>{SOCIETY_NAME_WHILE_LOADING}</Text>
      <Text style={styles.invocation}>{INVOCATION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: TarvikColors.cream,
  },
  name: { color: TarvikColors.brown, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  invocation: { color: TarvikColors.brownSoft, fontSize: 14, lineHeight: 21 },
});
