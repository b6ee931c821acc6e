type Confirmation = { title: string; message: string; cancelText: string; confirmText: string };

// react-native-web's Alert does nothing: the browser's own OK / Cancel dialog asks instead.
export function confirmDestructive({ title, message }: Confirmation): Promise<boolean> {
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
