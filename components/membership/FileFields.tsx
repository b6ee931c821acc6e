/*
 * Two required file fields of the membership form, a photo and an ID proof document. Each shows an
 * upload row while its file is null and a card with replace and remove once there is one. The
 * chosen file is held by the caller, which hands it down again after a pick or a removal.
 */
import type { PickedFile } from '@/backend/uploads';
import { useT } from '@/lib/i18n';

import { FieldLabel } from './MembershipFormSections';
import { SelectedDocumentCard, SelectedPhotoCard } from './SelectedFileCards';
import { UploadRow } from './UploadRow';

type PhotoProps = { photo: PickedFile | null; onPick: () => void; onRemove: () => void };

/**
 * Replace runs the same onPick as the first choice, so that handler must cope with a photo already
 * being present.
 */
export function PhotoField({ photo, onPick, onRemove }: PhotoProps) {
  const t = useT('membershipForm');
  return (
    <>
      <FieldLabel>{t('files.photo')}</FieldLabel>
      {photo ? (
        <SelectedPhotoCard file={photo} onReplace={onPick} onRemove={onRemove} />
      ) : (
        <UploadRow
          icon="camera-outline"
          title={t('files.photoPick')}
          subtitle={t('files.photoRule')}
          onPress={onPick}
        />
      )}
    </>
  );
}

type IdProofProps = {
  document: PickedFile | null;
  /**
   * False disables the upload row and swaps its subtitle. A document that is already set still
   * shows its card, because that test comes first.
   */
  typeChosen: boolean;
  onPick: () => void;
  onRemove: () => void;
};

export function IdProofDocumentField({ document, typeChosen, onPick, onRemove }: IdProofProps) {
  const t = useT('membershipForm');
  return (
    <>
      <FieldLabel>{t('files.proof')}</FieldLabel>
      {document ? (
        <SelectedDocumentCard file={document} onReplace={onPick} onRemove={onRemove} />
      ) : (
        <UploadRow
          icon="file-document-outline"
          title={t('files.proofPick')}
          subtitle={typeChosen ? t('files.proofRule') : t('files.proofTypeFirst')}
          onPress={onPick}
          disabled={!typeChosen}
        />
      )}
    </>
  );
}
