// Phones show the platform's own alert dialog; the web twin draws one in the page.
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (text) => {
  Alert.alert(text, undefined, [{ text: 'OK' }]);
};

/** Nothing to mount on phones: the platform draws the dialog. */
export function AlertHost() {
  return null;
}
