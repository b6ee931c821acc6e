import { Alert } from 'react-native';

/** Records every alert dialog as [title, message] instead of showing it. */
export function captureAlerts(): Array<[string, string | undefined]> {
  const shown: Array<[string, string | undefined]> = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    shown.push([title, message]);
  });
  return shown;
}
