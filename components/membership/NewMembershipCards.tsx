import { useState } from 'react';

import { ID_PROOF_TYPES } from '@/backend/membershipApplication';
import { AppInput } from '@/components/controls/AppInput';

import { IdProofDocumentField, PhotoField } from './FileFields';
import { FieldLabel, FormCard, FormNote } from './MembershipFormSections';
import { SelectionModal } from './SelectionModal';
import { SelectorRow } from './SelectorRow';
import { StateDropdown } from './StateDropdown';
import type { MembershipForm } from './useMembershipForm';

export function PersonalDetailsCard({ form }: { form: MembershipForm }) {
  const { values } = form.application;
  return (
    <FormCard title="Personal Details">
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
        label="Father / Husband Name"
        required
        autoCorrect
        placeholder="Enter father or husband name"
        icon="account-group-outline"
        autoCapitalize="words"
        value={values.guardianName}
        onChangeText={form.setField('guardianName')}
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
      <AppInput
        label="Mobile Number"
        required
        placeholder="Enter 10-digit mobile number"
        icon="phone-outline"
        keyboardType="number-pad"
        maxLength={10}
        value={values.phone}
        onChangeText={form.setField('phone')}
      />
      <AppInput
        label="Email Address"
        required
        placeholder="Enter email address"
        icon="email-outline"
        keyboardType="email-address"
        value={values.email}
        onChangeText={form.setField('email')}
      />
    </FormCard>
  );
}

export function AddressDetailsCard({ form }: { form: MembershipForm }) {
  const { values } = form.application;
  return (
    <FormCard title="Address Details">
      <AppInput
        label="Full Address"
        required
        autoCorrect
        placeholder="House number, street and locality"
        icon="map-marker-outline"
        autoCapitalize="sentences"
        multiline
        value={values.address}
        onChangeText={form.setField('address')}
      />
      <AppInput
        label="City"
        required
        autoCorrect
        placeholder="Enter city"
        icon="map-marker-outline"
        autoCapitalize="words"
        value={values.city}
        onChangeText={form.setField('city')}
      />
      <StateDropdown value={values.state} onSelect={form.setState} />
      <AppInput
        label="PIN Code"
        required
        placeholder="Enter 6-digit PIN code"
        icon="map-marker-outline"
        keyboardType="number-pad"
        maxLength={6}
        value={values.postalCode}
        onChangeText={form.setField('postalCode')}
      />
    </FormCard>
  );
}

export function DocumentsCard({ form }: { form: MembershipForm }) {
  const [choosingType, setChoosingType] = useState(false);
  const { photo, idProofType, idProof } = form.application;
  return (
    <FormCard title="Documents">
      <FormNote>Upload a clear profile photo and one valid identity proof.</FormNote>
      <PhotoField photo={photo} onPick={form.choosePhoto} onRemove={form.removePhoto} />
      <FieldLabel labelsControl>Identity Proof Type</FieldLabel>
      <SelectorRow
        icon="file-document-outline"
        value={idProofType}
        placeholder="Select identity proof type"
        accessibilityLabel="Identity Proof Type, required"
        onPress={() => setChoosingType(true)}
      />
      <SelectionModal
        visible={choosingType}
        title="Select Identity Proof"
        options={ID_PROOF_TYPES}
        selected={idProofType}
        onClose={() => setChoosingType(false)}
        onSelect={form.chooseIdProofType}
      />
      <IdProofDocumentField
        document={idProof}
        typeChosen={idProofType !== null}
        onPick={form.chooseIdProof}
        onRemove={form.removeIdProof}
      />
    </FormCard>
  );
}
