import { Alert } from 'react-native';

type Confirmation = { title: string; message: string; cancelText: string; confirmText: string };

/** A two-button dialog whose confirming button is destructive; resolves `true` only when it is chosen. */
export function confirmDestructive({
  title,
  message,
  cancelText,
  confirmText,
}: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
