/*
 * Opens the bundled proposal PDF. A failure to open it is logged and shown as an alert, not
 * rethrown, so callers need no error handling of their own.
 */
import { showAlert } from '@/lib/alert';
import { translate } from '@/lib/i18n';
import { createLogger } from '@/lib/log';
import { openPdfAsset } from '@/lib/openDocument';

const proposal = require('@/assets/documents/sponsorship-proposal.pdf');
const log = createLogger('Sponsors');

export async function openSponsorshipProposal(): Promise<void> {
  try {
    await openPdfAsset(proposal);
  } catch (error) {
    log.warn('The sponsorship proposal could not be opened:', error);
    // Plain translate is used because the useT hook may run only while a component renders.
    showAlert(translate('sponsors:proposalFailed.title'), translate('sponsors:proposalFailed.message'));
  }
}
