/*
 * Joins a selector row and a selection sheet into one field for choosing a state. The parent owns
 * the value, and only the open flag lives here; a choice goes straight to onSelect and the sheet
 * then closes itself through setOpen.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STATES_AND_UNION_TERRITORIES } from '@/backend/membershipApplication';
import { useT } from '@/lib/i18n';

import { STATE_NAMES } from './formLabels';

import { MembershipColors } from './membershipTheme';
import { SelectionModal } from './SelectionModal';
import { SelectorRow } from './SelectorRow';

type StateName = (typeof STATES_AND_UNION_TERRITORIES)[number];

export function StateDropdown({ value, onSelect }: { value: string; onSelect: (state: string) => void }) {
  const [open, setOpen] = useState(false);
  const t = useT('membershipForm');
  const label = t('state.label');
  // The form holds any string, so it is matched exactly against the list. An empty or unlisted
  // value becomes null, which shows the hint and marks no row.
  const selected = STATES_AND_UNION_TERRITORIES.find((state) => state === value) ?? null;
  // The visible label is hidden from screen readers because the row already speaks it, so it is
  // not read twice.
  return (
    <View style={styles.field}>
      <Text style={styles.label} aria-hidden importantForAccessibility="no-hide-descendants">
        {t('required.mark', { label })}
      </Text>
      <SelectorRow
        icon="map-marker-outline"
        value={selected && t(STATE_NAMES[selected])}
        placeholder={t('state.hint')}
        accessibilityLabel={t('required.spoken', { label })}
        onPress={() => setOpen(true)}
      />
      <SelectionModal<StateName>
        visible={open}
        title={t('state.select')}
        options={STATES_AND_UNION_TERRITORIES}
        selected={selected}
        labelOf={(state) => t(STATE_NAMES[state])}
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
