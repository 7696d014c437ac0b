import { Text, View } from 'react-native';

import { typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

/** A plain screen with one line of text. */
export function PlaceholderPage({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.ground },
  text: { color: c.text, fontSize: typeSize.lead },
}));
