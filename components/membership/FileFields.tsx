import type { PickedFile } from '@/backend/uploads';

import { FieldLabel } from './MembershipFormSections';
import { SelectedDocumentCard, SelectedPhotoCard } from './SelectedFileCards';
import { UploadRow } from './UploadRow';

type PhotoProps = { photo: PickedFile | null; onPick: () => void; onRemove: () => void };

export function PhotoField({ photo, onPick, onRemove }: PhotoProps) {
  return (
    <>
      <FieldLabel>Profile Photo</FieldLabel>
      {photo ? (
        <SelectedPhotoCard file={photo} onReplace={onPick} onRemove={onRemove} />
      ) : (
        <UploadRow
          icon="camera-outline"
          title="Select profile photo"
          subtitle="JPG or PNG, maximum 5 MB"
          onPress={onPick}
        />
      )}
    </>
  );
}

type IdProofProps = {
  document: PickedFile | null;
  typeChosen: boolean;
  onPick: () => void;
  onRemove: () => void;
};

export function IdProofDocumentField({ document, typeChosen, onPick, onRemove }: IdProofProps) {
  return (
    <>
      <FieldLabel>Identity Proof Document</FieldLabel>
      {document ? (
        <SelectedDocumentCard file={document} onReplace={onPick} onRemove={onRemove} />
      ) : (
        <UploadRow
          icon="file-document-outline"
          title="Select identity proof"
          subtitle={typeChosen ? 'JPG, PNG or PDF, maximum 8 MB' : 'Select proof type first'}
          onPress={onPick}
          disabled={!typeChosen}
        />
      )}
    </>
  );
}
