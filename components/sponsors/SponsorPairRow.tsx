import { StyleSheet, View } from 'react-native';

import { SponsorCard } from './SponsorCard';
import type { SponsorPair } from './sponsorRules';

/** Two equal cards side by side; a lone card keeps half the row. */
export function SponsorPairRow({ pair }: { pair: SponsorPair }) {
  const [first, second] = pair;
  return (
    <View style={styles.row} testID="sponsor-row">
      <SponsorCard sponsor={first} />
      {second ? <SponsorCard sponsor={second} /> : <View style={styles.empty} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  empty: { flex: 1 },
});
