import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { typeSize } from '@/theme/sizes';

/** A plain screen with one line of text. */
export function PlaceholderPage({ text }: { text: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { fontSize: typeSize.lead },
});
