import { Link } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { EditScreenInfo } from '@/components/edit-screen-info';
import { modalStatusBarStyle } from '@/platform/appearance';
import { spacing, typeSize } from '@/theme/sizes';
import { useColors, makeStyles } from '@/theme/themed';

export default function ModalScreen() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.container, { backgroundColor: colors.ground }]}>
      <Text style={[styles.title, { color: colors.strong }]}>Modal</Text>
      <View style={[styles.separator, { backgroundColor: colors.border }]} />
      {/* One step back: the tab group lies under a modal, even one opened by path. */}
      <Link href="/" dismissTo style={styles.link}>
        <Text style={{ color: colors.brandText }}>Dismiss</Text>
      </Link>
      <EditScreenInfo path="app/modal" />
      <StatusBar style={modalStatusBarStyle} />
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: c.text, fontSize: typeSize.title, fontWeight: 'bold' },
  separator: { marginVertical: spacing.xxxl, height: 1, width: '80%' },
  link: { marginBottom: spacing.xl },
}));
