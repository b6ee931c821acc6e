/*
 * Renders three cards of the membership form: typed personal details, address, and documents. The
 * cards keep no form values of their own; they read what they show from form.application and hand
 * edits back through the callbacks on the same form object. A change therefore shows only once the
 * form's owner renders again with the new value. The state of residence and the proof type go
 * through a picker sheet instead of a text input.
 */
import { useState } from 'react';

import { ID_PROOF_TYPES } from '@/backend/membershipApplication';
import { AppInput } from '@/components/controls/AppInput';
import { useT } from '@/lib/i18n';

import { IdProofDocumentField, PhotoField } from './FileFields';
import { ID_PROOF_NAMES } from './formLabels';
import { FieldLabel, FormCard, FormNote } from './MembershipFormSections';
import { SelectionModal } from './SelectionModal';
import { SelectorRow } from './SelectorRow';
import { StateDropdown } from './StateDropdown';
import type { MembershipForm } from './useMembershipForm';

/**
 * form.setField is called during render with a field name and returns the change handler for that
 * field, so the name passed must match the value read on the line above it. The number-pad setting
 * only picks the keyboard and maxLength only caps the length, so a short value such as a
 * five-digit mobile number still reaches the form from here.
 */
export function PersonalDetailsCard({ form }: { form: MembershipForm }) {
  const { values } = form.application;
  const t = useT('membershipForm');
  return (
    <FormCard title={t('sections.personal')}>
      <AppInput
        label={t('fields.fullName')}
        required
        autoCorrect
        placeholder={t('fields.fullNameHint')}
        icon="account-outline"
        autoCapitalize="words"
        value={values.fullName}
        onChangeText={form.setField('fullName')}
      />
      <AppInput
        label={t('fields.guardian')}
        required
        autoCorrect
        placeholder={t('fields.guardianHint')}
        icon="account-group-outline"
        autoCapitalize="words"
        value={values.guardianName}
        onChangeText={form.setField('guardianName')}
      />
      <AppInput
        label={t('fields.dateOfBirth')}
        required
        placeholder={t('fields.dateHint')}
        icon="calendar-month-outline"
        keyboardType="number-pad"
        maxLength={10}
        value={values.dateOfBirth}
        onChangeText={form.setField('dateOfBirth')}
      />
      <AppInput
        label={t('fields.mobile')}
        required
        placeholder={t('fields.mobileHint')}
        icon="phone-outline"
        keyboardType="number-pad"
        maxLength={10}
        value={values.phone}
        onChangeText={form.setField('phone')}
      />
      <AppInput
        label={t('fields.email')}
        required
        placeholder={t('fields.emailHint')}
        icon="email-outline"
        keyboardType="email-address"
        value={values.email}
        onChangeText={form.setField('email')}
      />
    </FormCard>
  );
}

/**
 * The text inputs use setField with a key, while the state row passes form.setState directly,
 * because StateDropdown already calls back with the chosen state as a plain string. The PIN input
 * stops at six characters but does not itself require six.
 */
export function AddressDetailsCard({ form }: { form: MembershipForm }) {
  const { values } = form.application;
  const t = useT('membershipForm');
  return (
    <FormCard title={t('sections.address')}>
      <AppInput
        label={t('fields.fullAddress')}
        required
        autoCorrect
        placeholder={t('fields.fullAddressHint')}
        icon="map-marker-outline"
        autoCapitalize="sentences"
        multiline
        value={values.address}
        onChangeText={form.setField('address')}
      />
      <AppInput
        label={t('fields.city')}
        required
        autoCorrect
        placeholder={t('fields.cityHint')}
        icon="map-marker-outline"
        autoCapitalize="words"
        value={values.city}
        onChangeText={form.setField('city')}
      />
      <StateDropdown value={values.state} onSelect={form.setState} />
      <AppInput
        label={t('fields.pin')}
        required
        placeholder={t('fields.pinHint')}
        icon="map-marker-outline"
        keyboardType="number-pad"
        maxLength={6}
        value={values.postalCode}
        onChangeText={form.setField('postalCode')}
      />
    </FormCard>
  );
}

/**
 * Picking a type and picking a file are separate steps: the document field is told through
 * typeChosen whether a type exists. While idProofType is null, the row gets null and shows its
 * placeholder, and typeChosen is false. After a choice, the row shows the translated name while
 * the form keeps the untranslated option.
 */
export function DocumentsCard({ form }: { form: MembershipForm }) {
  // Whether the sheet is open is kept here and not in the form, as it is no part of the
  // application.
  const [choosingType, setChoosingType] = useState(false);
  const { photo, idProofType, idProof } = form.application;
  const t = useT('membershipForm');
  return (
    <FormCard title={t('sections.documents')}>
      <FormNote>{t('documents.note')}</FormNote>
      <PhotoField photo={photo} onPick={form.choosePhoto} onRemove={form.removePhoto} />
      <FieldLabel labelsControl>{t('documents.proofType')}</FieldLabel>
      <SelectorRow
        icon="file-document-outline"
        value={idProofType && t(ID_PROOF_NAMES[idProofType])}
        placeholder={t('documents.proofTypeHint')}
        accessibilityLabel={t('required.spoken', { label: t('documents.proofType') })}
        onPress={() => setChoosingType(true)}
      />
      <SelectionModal
        visible={choosingType}
        title={t('documents.selectProof')}
        options={ID_PROOF_TYPES}
        selected={idProofType}
        labelOf={(proof) => t(ID_PROOF_NAMES[proof])}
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
