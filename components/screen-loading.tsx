import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

/**
 * What a screen shows while its code or its first view is still on the way: the same large
 * spinner, centred, that the web page shows before the app's code has run (public/index.html).
 */
export function ScreenLoading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
});
