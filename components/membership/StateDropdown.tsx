import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STATES_AND_UNION_TERRITORIES } from '@/backend/membershipApplication';

import { MembershipColors } from './membershipTheme';
import { SelectionModal } from './SelectionModal';
import { SelectorRow } from './SelectorRow';

type StateName = (typeof STATES_AND_UNION_TERRITORIES)[number];

export function StateDropdown({ value, onSelect }: { value: string; onSelect: (state: string) => void }) {
  const [open, setOpen] = useState(false);
  const selected = STATES_AND_UNION_TERRITORIES.find((state) => state === value) ?? null;
  return (
    <View style={styles.field}>
      <Text style={styles.label} aria-hidden importantForAccessibility="no-hide-descendants">
        State / Union Territory *
      </Text>
      <SelectorRow
        icon="map-marker-outline"
        value={selected}
        placeholder="Select state or union territory"
        accessibilityLabel="State / Union Territory, required"
        onPress={() => setOpen(true)}
      />
      <SelectionModal<StateName>
        visible={open}
        title="Select State / Union Territory"
        options={STATES_AND_UNION_TERRITORIES}
        selected={selected}
        onClose={() => setOpen(false)}
        onSelect={onSelect}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: MembershipColors.title },
});
