/*
 * Shows a participant's photo when the record yields an address for one, and a person icon
 * otherwise. The picture's own load events switch `loading`, which together with the carousel's
 * state decides between photo and spinner.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { profilePhoto, type UserRecord } from '@/backend/user-record';
import { radius } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { MaterialIcons } from './icons';
import { Picture as Image } from './picture';

/** The one participant photo beside "See All": hidden behind a spinner while it loads, unless a carousel photo is loading too. */
export function ParticipantPhoto({
  record,
  carouselLoading,
}: {
  record: UserRecord | undefined;
  carouselLoading: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Starts false, so the photo is hidden only after the picture reports that loading has begun.
  const [loading, setLoading] = useState(false);
  const uri = profilePhoto(record);
  // Returns only after the hooks above, which React needs called in the same order on each render.
  if (!uri) {
    return (
      <View style={styles.placeholder} role="img" aria-label="Participant without photo">
        <MaterialIcons name="person" size={26} color={colors.onStrong} />
      </View>
    );
  }
  // While the carousel loads too, the photo stays at full opacity without a spinner. Otherwise
  // opacity 0 hides it but keeps it mounted, so its load can finish and report the end.
  const spinner = loading && !carouselLoading;
  return (
    <View style={styles.participant}>
      <Image
        source={{ uri }}
        style={[styles.participantPhoto, { opacity: spinner ? 0 : 1 }]}
        contentFit="cover"
        accessibilityLabel="Participant photo"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {spinner ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          style={StyleSheet.absoluteFill}
          size="large"
          color={colors.strong}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  participant: { width: 44, height: 44 },
  participantPhoto: { width: 44, height: 44, borderRadius: radius.round },
  placeholder: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: c.strong,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
