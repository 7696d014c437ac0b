// Phones show the platform's own alert dialog; the web twin draws one in the page.
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

// The text goes in the message body: Android cuts a title after two lines, a message never.
export const showAlert: ShowAlert = (text, options) => {
  const given = options?.onClose;
  if (!given) {
    Alert.alert('', text, [{ text: 'OK' }]);
    return;
  }
  // "OK" and a dismissal by the back button each close it; the step after runs once.
  let closed = false;
  const onClose = () => {
    if (closed) return;
    closed = true;
    given();
  };
  Alert.alert('', text, [{ text: 'OK', onPress: onClose }], { cancelable: true, onDismiss: onClose });
};

/** Nothing to mount on phones: the platform draws the dialog. */
export function AlertHost() {
  return null;
}
