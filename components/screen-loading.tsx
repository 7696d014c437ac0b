import { ActivityIndicator, View } from 'react-native';

import { spacing } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

/**
 * What a screen shows while its code or its first view is still on the way: the same large
 * spinner, centred, that the web page shows before the app's code has run (public/index.html).
 */
export function ScreenLoading() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.strong} accessibilityLabel="Loading" />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: c.ground },
}));
