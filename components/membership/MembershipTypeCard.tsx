/*
 * First card of the membership form: it picks the membership type and, for a renewal, also
 * collects the details and the photo. Values and handlers come from the MembershipForm object
 * passed in, and edits go straight back to it. The card itself remembers nothing but whether the
 * type list is open.
 */
import { useState } from 'react';

import {
  ADDRESS_MAX_LENGTH_RENEWAL,
  DESIGNATION_MAX_LENGTH,
  MEMBERSHIP_TYPES,
  RENEWAL_MEMBERSHIP,
} from '@/backend/membershipApplication';
import { AppInput } from '@/components/controls/AppInput';
import { useT } from '@/lib/i18n';

import { PhotoField } from './FileFields';
import { MEMBERSHIP_TYPE_NAMES } from './formLabels';
import { FormCard, FormNote } from './MembershipFormSections';
import { SelectionModal } from './SelectionModal';
import { SelectorRow } from './SelectorRow';
import type { MembershipForm } from './useMembershipForm';

/** The membership type selector, and in renewal mode the few fields a renewal asks for. */
export function MembershipTypeCard({ form }: { form: MembershipForm }) {
  // Goes back to false through onClose alone; onSelect passes the type to the form and does not
  // touch this flag.
  const [choosing, setChoosing] = useState(false);
  // Read from the form on each render, so a change made elsewhere in the form shows up here too.
  const { type, values, photo } = form.application;
  const t = useT('membershipForm');

  // The chosen type decides what follows the selector: the renewal inputs or a single note.
  // setField is called with a field name and returns the change handler for that field, so the
  // name must match the value shown beside it. Phone and date of birth stop at 10 characters, but
  // a keyboard type only suggests digits and pasted text can hold others, so the limit and the
  // keyboard do not validate anything. The address uses the renewal limit, which has a constant of
  // its own.
  return (
    <FormCard title={t('type.title')}>
      <SelectorRow
        icon="account-group-outline"
        value={t(MEMBERSHIP_TYPE_NAMES[type])}
        accessibilityLabel={t('type.title')}
        onPress={() => setChoosing(true)}
      />
      <SelectionModal
        visible={choosing}
        title={t('type.select')}
        options={MEMBERSHIP_TYPES}
        selected={type}
        labelOf={(option) => t(MEMBERSHIP_TYPE_NAMES[option])}
        onClose={() => setChoosing(false)}
        onSelect={form.setType}
      />
      {type === RENEWAL_MEMBERSHIP ? (
        <>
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
            label={t('fields.designation')}
            required
            autoCorrect
            placeholder={t('fields.designationHint')}
            icon="account-tie-outline"
            autoCapitalize="words"
            maxLength={DESIGNATION_MAX_LENGTH}
            value={values.designation}
            onChangeText={form.setField('designation')}
          />
          <AppInput
            label={t('fields.address')}
            required
            autoCorrect
            placeholder={t('fields.addressHint')}
            icon="map-marker-outline"
            multiline
            maxLength={ADDRESS_MAX_LENGTH_RENEWAL}
            value={values.address}
            onChangeText={form.setField('address')}
          />
          <AppInput
            label={t('fields.phone')}
            required
            placeholder={t('fields.phoneHint')}
            icon="phone-outline"
            keyboardType="phone-pad"
            maxLength={10}
            value={values.phone}
            onChangeText={form.setField('phone')}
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
          <PhotoField photo={photo} onPick={form.choosePhoto} onRemove={form.removePhoto} />
          <FormNote>{t('type.renewalNote')}</FormNote>
        </>
      ) : (
        <FormNote>{t('type.designationNote')}</FormNote>
      )}
    </FormCard>
  );
}
