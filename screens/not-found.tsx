/*
 * Shows a short message and a link to the root path when a route has no screen.
 */
import { Link, Stack } from 'expo-router';
import { Text, View } from 'react-native';

import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

export default function NotFoundScreen() {
  const styles = useStyles();
  // Stack.Screen draws nothing at this spot: inside a screen it sets that screen's own options,
  // here the header title. The fragment lets it stand beside the content without an extra view.
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
        <Link href="/" style={styles.link}>
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

const useStyles = makeStyles((c) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { color: c.text, fontSize: typeSize.title, fontWeight: 'bold' },
  link: { marginTop: spacing.lg, paddingVertical: spacing.lg },
  // 5.3:1 on the page's grey, where small text needs 4.5:1.
  linkText: { fontSize: typeSize.small, color: c.brandText },
}));
