import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The widest a column of text, fields or cards is drawn; wider windows centre it. */
export const READING_WIDTH = 720;

/** Keeps a screen's content to a comfortable reading width on wide windows; phones fill their width. */
export function ReadingWidth({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
});
