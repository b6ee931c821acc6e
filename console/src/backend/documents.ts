import { useAuth } from '@clerk/react';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { fetchPdf, requestDocumentLink, type MemberDocument } from '../lib/documentLink';
import { saveAs } from '../lib/download';
import { settings } from '../settings';
import { auditKeys } from './audit';

// Long enough for the browser's viewer to read it; the tab keeps what it has shown.
const BLOB_LIFETIME_MS = 10 * 60_000;

/** A tab opened while the click still counts as the user's, so that no pop-up blocker stops it. */
export function openWaitingTab(): Window | null {
  const tab = window.open('', '_blank');
  if (tab) {
    tab.opener = null;
    tab.document.title = 'Preparing the document…';
    tab.document.body.textContent = 'Preparing the document…';
  }
  return tab;
}

/**
 * Opens a member's card or receipt in the tab given (or downloads it when there is none): the
 * session token goes only into the request's header, and the tab shows the PDF from memory.
 */
export function useOpenDocument(membershipId: string) {
  const { getToken } = useAuth();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ document: wanted, tab }: { document: MemberDocument; tab: Window | null }) => {
      try {
        const token = await getToken();
        if (!token) throw new Error('Your session has ended. Sign in again.');
        const link = await requestDocumentLink(settings.documentServiceUrl, token, wanted);
        const url = URL.createObjectURL(await fetchPdf(link));
        setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
        if (tab && !tab.closed) tab.location.href = url;
        else saveAs(url, wanted.kind === 'card' ? 'membership-card.pdf' : 'membership-receipt.pdf');
      } catch (error) {
        tab?.close();
        throw error;
      }
    },
    // Each view by staff is written to the member's history.
    onSettled: () => queryClient.invalidateQueries({ queryKey: auditKeys.member(membershipId) }),
  });
}
