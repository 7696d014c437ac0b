// Split from the phone twin because only the web build has chunks: there the phone input comes
// through a dynamic import, so libphonenumber-js lands in a chunk of its own. A module that two
// route chunks share goes into the common chunk, which loads with the map home; screens that
// import this module instead share only this small file.
import { View } from 'react-native';

import { chunk, chunkComponent } from '@/platform/chunk';
import { radius } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

const phoneInput = chunk(() => import('./phone-input'));
// Asked for as soon as the screens that take a phone number have loaded, before a field is shown;
// a failure here is told, and tried again, when the field is drawn.
phoneInput.load().catch(() => undefined);

function PhonePlaceholder() {
  const styles = useStyles();
  return <View style={styles.placeholder} aria-busy />;
}

/** The phone input; a blank row of the same height shows for the moment it takes to load. */
export const LazyPhoneInput = chunkComponent(phoneInput, (m) => m.PhoneInput, {
  what: 'Loading the phone input',
  placeholder: () => <PhonePlaceholder />,
});

const useStyles = makeStyles((c) => ({
  placeholder: {
    height: 48,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.ground,
  },
}));
