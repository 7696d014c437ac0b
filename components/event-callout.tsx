// The card shown over an event's marker, on the map home and on the event details' map.
import { Image, Text, View } from 'react-native';

import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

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
  const styles = useStyles();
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

const useStyles = makeStyles((c) => ({
  card: { width: 288, flexDirection: 'row', backgroundColor: c.raised },
  picture: { width: '35%', height: 90, borderRadius: radius.ms },
  text: { flex: 1, paddingLeft: spacing.sm, justifyContent: 'center' },
  title: { color: c.text, fontWeight: 'bold', fontSize: typeSize.form },
  // A one-off grey for the date line, kept out of the theme on purpose.
  dates: { color: c.subdued, fontSize: typeSize.badge, marginVertical: spacing.xs },
  line: { color: c.text, fontSize: typeSize.caption },
}));
