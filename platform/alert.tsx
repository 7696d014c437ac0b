// Phones show the platform's own alert dialog; the web twin draws one in the page.
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

// The text goes in the message body: Android cuts a title after two lines, a message never.
export const showAlert: ShowAlert = (text) => {
  Alert.alert('', text, [{ text: 'OK' }]);
};

/** Nothing to mount on phones: the platform draws the dialog. */
export function AlertHost() {
  return null;
}
