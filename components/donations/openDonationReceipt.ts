import { Linking } from 'react-native';

import { generateDonationReceipt } from '@/backend/documents';
import { i18n } from '@/lib/i18n';

/** Asks the account service for the session token at this moment, then opens the receipt's link. */
export async function openDonationReceipt(
  getToken: () => Promise<string | null>,
  donationId: string,
): Promise<void> {
  const token = await getToken();
  if (!token) throw new Error(i18n.t('donations:receipts.signInAgain'));
  const { signedUrl } = await generateDonationReceipt(donationId, token);
  await Linking.openURL(signedUrl);
}
