import { Alert } from 'react-native';

import { translate } from '@/lib/i18n';

/** A dialog with a title, a message and one dismiss button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: translate('common:ok') }]);
}
