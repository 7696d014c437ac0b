// The card shown over an event's marker, on the map home and on the event details' map.
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

const MARKER_PICTURE = require('../assets/map.png');

export type EventCalloutProps = {
  /** The event's first photo; the marker picture stands in without one. */
  picture: string | null;
  title: string;
  dates: string;
  /** The lines under the dates (who joined, how far away). */
  lines: readonly string[];
};

export function EventCallout({ picture, title, dates, lines }: EventCalloutProps) {
  return (
    <View style={styles.card}>
      <Image source={picture ? { uri: picture } : MARKER_PICTURE} style={styles.picture} resizeMode="cover" />
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.dates}>{dates}</Text>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 288, flexDirection: 'row', backgroundColor: colors.surface },
  picture: { width: '35%', height: 90, borderRadius: 6 },
  text: { flex: 1, paddingLeft: 8, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 15 },
  // A one-off grey for the date line, kept out of the theme on purpose.
  dates: { color: 'grey', fontSize: 11, marginVertical: 4 },
  line: { fontSize: 13 },
});
