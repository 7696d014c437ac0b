// Split from the phone twin because only the web build has chunks: there the phone input comes
// through a dynamic import, so libphonenumber-js lands in a chunk of its own. A module that two
// route chunks share goes into the common chunk, which loads with the map home; screens that
// import this module instead share only this small file.
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/lib/log';

type PhoneInputModule = typeof import('./phone-input');
type Props = ComponentProps<PhoneInputModule['PhoneInput']>;

let loaded: PhoneInputModule | undefined;
// Starts when a screen that takes a phone number is first opened, before its field is shown.
const loading: Promise<PhoneInputModule | undefined> = import('./phone-input')
  .then((module) => (loaded = module))
  .catch((error: unknown) => {
    logFailure('Loading the phone input', error);
    return undefined;
  });

/** The phone input; a blank row of the same height shows for the moment it takes to load. */
export function LazyPhoneInput(props: Props) {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    let live = true;
    if (!module) void loading.then((m) => live && m && setModule(m));
    return () => {
      live = false;
    };
  }, [module]);
  if (!module) return <View style={styles.placeholder} aria-busy />;
  return <module.PhoneInput {...props} />;
}

const styles = StyleSheet.create({
  placeholder: { height: 48, borderWidth: 1, borderColor: '#ccc', borderRadius: 8, backgroundColor: '#fff' },
});
