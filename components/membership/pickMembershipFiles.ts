import {
  ID_PROOF_MIME_TYPES,
  checkPickedIdProof,
  checkPickedPhoto,
  type PickCheck,
  type PickedFile,
} from '@/backend/membershipApplication';
import { showAlert } from '@/lib/alert';
import { i18n } from '@/lib/i18n';
import { pickDocument, pickSquareImage } from '@/lib/pickers';

function keepOrAlert(check: PickCheck): PickedFile | null {
  if ('alert' in check) {
    showAlert(check.alert.title, check.alert.message);
    return null;
  }
  return check.file;
}

/** Lets the user choose a square-cropped photo; `null` when nothing (acceptable) was chosen. */
export async function pickProfilePhoto(): Promise<PickedFile | null> {
  const outcome = await pickSquareImage();
  if (outcome.status === 'denied') {
    showAlert(i18n.t('membershipForm:pick.permission'), i18n.t('membershipForm:pick.permissionMessage'));
    return null;
  }
  if (outcome.status === 'cancelled') return null;
  return keepOrAlert(checkPickedPhoto(outcome.asset));
}

/** Lets the user choose a JPG, PNG or PDF identity proof; `null` when nothing (acceptable) was chosen. */
export async function pickIdProof(): Promise<PickedFile | null> {
  const asset = await pickDocument(ID_PROOF_MIME_TYPES);
  return asset ? keepOrAlert(checkPickedIdProof(asset)) : null;
}
