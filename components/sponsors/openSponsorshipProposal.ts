import { showAlert } from '@/lib/alert';
import { createLogger } from '@/lib/log';
import { openPdfAsset } from '@/lib/openDocument';

const proposal = require('@/assets/documents/sponsorship-proposal.pdf');
const log = createLogger('Sponsors');

export async function openSponsorshipProposal(): Promise<void> {
  try {
    await openPdfAsset(proposal);
  } catch (error) {
    log.warn('The sponsorship proposal could not be opened:', error);
    showAlert('Unable to open proposal', 'Please try again.');
  }
}
