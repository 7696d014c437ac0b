import { Link } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { EditScreenInfo } from '@/components/edit-screen-info';
import { useThemeColors } from '@/components/use-theme-colors';
import { modalStatusBarStyle } from '@/platform/appearance';

export default function ModalScreen() {
  const colors = useThemeColors();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>Modal</Text>
      <View style={[styles.separator, { backgroundColor: colors.separator }]} />
      {/* One step back: the tab group lies under a modal, even one opened by path. */}
      <Link href="/" dismissTo style={styles.link}>
        <Text style={{ color: colors.tint }}>Dismiss</Text>
      </Link>
      <EditScreenInfo path="app/modal" />
      <StatusBar style={modalStatusBarStyle} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold' },
  separator: { marginVertical: 30, height: 1, width: '80%' },
  link: { marginBottom: 20 },
});
