import { Linking } from 'react-native';

import type { LiveTelecastRow } from '@/backend/publicContent';
import { isWebAddress } from '@/components/home/sectionRules';
import { showAlert } from '@/lib/alert';
import { translate } from '@/lib/i18n';

/** True once the phone has opened the web link; false when it is no web link or nothing can open it. */
async function tryOpening(link: string | null): Promise<boolean> {
  if (!link || !isWebAddress(link) || !(await Linking.canOpenURL(link))) return false;
  await Linking.openURL(link);
  return true;
}

/** Opens the telecast's link, exactly as stored, in the video app or the browser. */
export async function openTelecast(telecast: LiveTelecastRow): Promise<void> {
  const opened = await tryOpening(telecast.youtube_url).catch(() => false);
  if (!opened) showAlert(translate('telecast:openFailed.title'), translate('telecast:openFailed.message'));
}
