import { useState } from 'react';

import {
  ADDRESS_MAX_LENGTH_RENEWAL,
  DESIGNATION_MAX_LENGTH,
  MEMBERSHIP_TYPES,
  RENEWAL_MEMBERSHIP,
} from '@/backend/membershipApplication';
import { AppInput } from '@/components/controls/AppInput';

import { PhotoField } from './FileFields';
import { FormCard, FormNote } from './MembershipFormSections';
import { SelectionModal } from './SelectionModal';
import { SelectorRow } from './SelectorRow';
import type { MembershipForm } from './useMembershipForm';

/** The membership type selector, and in renewal mode the few fields a renewal asks for. */
export function MembershipTypeCard({ form }: { form: MembershipForm }) {
  const [choosing, setChoosing] = useState(false);
  const { type, values, photo } = form.application;

  return (
    <FormCard title="Membership Type">
      <SelectorRow
        icon="account-group-outline"
        value={type}
        accessibilityLabel="Membership Type"
        onPress={() => setChoosing(true)}
      />
      <SelectionModal
        visible={choosing}
        title="Select Membership Type"
        options={MEMBERSHIP_TYPES}
        selected={type}
        onClose={() => setChoosing(false)}
        onSelect={form.setType}
      />
      {type === RENEWAL_MEMBERSHIP ? (
        <>
          <AppInput
            label="Full Name"
            required
            autoCorrect
            placeholder="Enter your full name"
            icon="account-outline"
            autoCapitalize="words"
            value={values.fullName}
            onChangeText={form.setField('fullName')}
          />
          <AppInput
            label="Designation"
            required
            autoCorrect
            placeholder="Enter your designation"
            icon="account-tie-outline"
            autoCapitalize="words"
            maxLength={DESIGNATION_MAX_LENGTH}
            value={values.designation}
            onChangeText={form.setField('designation')}
          />
          <AppInput
            label="Address"
            required
            autoCorrect
            placeholder="Enter your residential address"
            icon="map-marker-outline"
            multiline
            maxLength={ADDRESS_MAX_LENGTH_RENEWAL}
            value={values.address}
            onChangeText={form.setField('address')}
          />
          <AppInput
            label="Phone Number"
            required
            placeholder="10-digit mobile number"
            icon="phone-outline"
            keyboardType="phone-pad"
            maxLength={10}
            value={values.phone}
            onChangeText={form.setField('phone')}
          />
          <AppInput
            label="Date of Birth"
            required
            placeholder="YYYY-MM-DD"
            icon="calendar-month-outline"
            keyboardType="number-pad"
            maxLength={10}
            value={values.dateOfBirth}
            onChangeText={form.setField('dateOfBirth')}
          />
          <PhotoField photo={photo} onPick={form.choosePhoto} onRemove={form.removePhoto} />
          <FormNote>Renewal details will be saved after verified payment.</FormNote>
        </>
      ) : (
        <FormNote>Designation: Executive Member</FormNote>
      )}
    </FormCard>
  );
}
