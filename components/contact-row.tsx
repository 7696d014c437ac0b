import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ContactEntry } from '@/session/place';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { MaterialIcons } from './icons';
import { Picture as Image } from './picture';

/** Every row has one height, so the list can place rows without measuring them: this one at normal text size. */
export const CONTACT_ROW_HEIGHT = 70;

/** The rows' height at a font scale: large text makes every row taller instead of cutting its two lines. */
export function contactRowHeight(fontScale: number): number {
  const lines = (typeSize.body + typeSize.small) * 1.35 * Math.max(1, fontScale);
  return Math.max(CONTACT_ROW_HEIGHT, Math.ceil(lines + spacing.xxs + 2 * spacing.sm));
}

type Props = {
  entry: ContactEntry;
  marked: boolean;
  onToggle: (entry: ContactEntry) => void;
};

/** One contact: picture (or a framed "person" glyph), name above number; grey with a check mark while marked. */
export const ContactRow = memo(function ContactRow({ entry, marked, onToggle }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const image = typeof entry.image === 'string' ? entry.image : '';
  const height = contactRowHeight(useWindowDimensions().fontScale);
  return (
    <Control
      role="checkbox"
      checked={marked}
      label={`${entry.name} ${entry.phone}`.trim()}
      onPress={() => onToggle(entry)}
      style={[styles.row, { height }, marked ? styles.marked : null]}
    >
      {image ? (
        <Image source={{ uri: image }} style={styles.picture} contentFit="cover" accessible={false} alt="" />
      ) : (
        <View style={[styles.picture, styles.frame]}>
          <MaterialIcons name="person" size={30} color={colors.outline} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {entry.phone}
        </Text>
      </View>
      {/* The shade alone is too faint to tell a chosen row; the row's checked state names it. */}
      {marked ? <MaterialIcons name="check-circle" size={26} color={colors.brand} testID="contact-check" /> : null}
    </Control>
  );
});

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
    backgroundColor: c.ground,
  },
  marked: { backgroundColor: c.marked },
  picture: { width: 50, height: 50, borderRadius: radius.round },
  frame: { borderWidth: 1, borderColor: c.border, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: typeSize.body, color: c.strong, fontWeight: '500' },
  phone: { fontSize: typeSize.small, color: c.muted, marginTop: spacing.xxs },
}));
