/*
 * Keeps the state of an open membership form and gives the screen one `application` object with
 * the handlers that change it. Text values start empty and are filled by an effect from the
 * membership record and the signed-in account; files arrive through the pickers. Nothing is
 * submitted or saved here.
 */
import { useUser } from '@clerk/expo';
import { useEffect, useRef, useState } from 'react';

import { useMyMembership } from '@/backend/membership';
import {
  EMPTY_FORM_VALUES,
  filterFieldInput,
  prefillForm,
  prefillSource,
  type FormPrefill,
  type IdProofType,
  type MembershipApplication,
  type MembershipFormValues,
  type MembershipType,
  type PickedFile,
} from '@/backend/membershipApplication';
import { readAccountDetails } from '@/lib/accountDetails';
import { createLogger } from '@/lib/log';

import { pickIdProof, pickProfilePhoto } from './pickMembershipFiles';

const log = createLogger('Membership Form');

/** Everything the membership form holds while it is open: the values, the type and the picked files. */
export function useMembershipForm(initialType: MembershipType) {
  const { user } = useUser();
  // `initialType` counts on the first render only; after that the type changes through `setType`.
  const [type, setType] = useState<MembershipType>(initialType);
  const [values, setValues] = useState<MembershipFormValues>(EMPTY_FORM_VALUES);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [idProofType, setIdProofType] = useState<IdProofType | null>(null);
  const [idProof, setIdProof] = useState<PickedFile | null>(null);

  const account = readAccountDetails(user);
  const email = account.email;
  const record = useMyMembership().data ?? null;
  const source = prefillSource(record, account);
  // The effect depends on this text and not on the object, so an equal source built anew on a
  // later render does not fill the form again.
  const sourceKey = JSON.stringify(source);
  const lastPrefill = useRef<FormPrefill>({});
  // Fills what the user has not typed in, again whenever the record or the account changes.
  useEffect(() => {
    const next = JSON.parse(sourceKey) as FormPrefill;
    // Read before the ref is overwritten and outside the updater, which React may run later; read
    // in there, the ref would already hold `next`.
    const previous = lastPrefill.current;
    lastPrefill.current = next;
    setValues((current) => prefillForm(current, next, previous));
  }, [sourceKey]);

  const setField = (field: keyof MembershipFormValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: filterFieldInput(field, text, type) }));

  // A cancelled or refused pick keeps the file chosen before.
  const choosePhoto = async () => {
    try {
      const picked = await pickProfilePhoto();
      if (picked) setPhoto(picked);
    } catch (error) {
      log.warn('Photo picker failed:', error);
    }
  };

  const chooseIdProof = async () => {
    try {
      const picked = await pickIdProof();
      if (picked) setIdProof(picked);
    } catch (error) {
      log.warn('Document picker failed:', error);
    }
  };

  const chooseIdProofType = (proofType: IdProofType) => {
    setIdProofType(proofType);
    // A file belongs to the proof type it was chosen for, so choosing a type, even the same one
    // again, drops it.
    setIdProof(null);
  };

  const application: MembershipApplication = { type, values, photo, idProofType, idProof };

  return {
    application,
    accountEmail: email,
    setType,
    setField,
    // Stored as given, without the `filterFieldInput` step that `setField` applies.
    setState: (state: string) => setValues((current) => ({ ...current, state })),
    choosePhoto,
    removePhoto: () => setPhoto(null),
    chooseIdProofType,
    chooseIdProof,
    removeIdProof: () => setIdProof(null),
  };
}

export type MembershipForm = ReturnType<typeof useMembershipForm>;
