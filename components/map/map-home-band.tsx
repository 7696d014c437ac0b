import { Link } from 'expo-router';
import { memo } from 'react';
import { Image, Text, View } from 'react-native';

import { Control } from '@/components/control';
import { Ionicons } from '@/components/icons';
import { routes } from '@/config/routes';
import type { MapMode } from '@/features/map/map-events';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

const LOGO = require('../../assets/black.png');
const AUTH_MODAL = routes.signIn;

/**
 * The band over the map: the logo, the session's control and the map mode. A component of its
 * own, drawn again only when one of these changes, not when a filter is chosen.
 */
export const MapHomeBand = memo(function MapHomeBand({
  signedIn,
  mode,
  onLogout,
  onPublic,
  onInvited,
}: {
  signedIn: boolean;
  mode: MapMode;
  onLogout: () => void;
  onPublic: () => void;
  onInvited: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.band}>
      <View style={styles.bandRow}>
        {/* The screen's one heading: the logo names it (as an image also while its file has not loaded, e.g. offline). */}
        <View role="heading" aria-level={1}>
          <Image source={LOGO} style={styles.logo} role="img" accessibilityLabel="Huddle" resizeMode="contain" />
        </View>
        {signedIn ? (
          <Control role="button" onPress={onLogout} style={styles.sessionControl}>
            <Text style={styles.sessionText}>Logout</Text>
            <Ionicons name="exit-outline" size={22} color={colors.onBand} />
          </Control>
        ) : (
          <Link href={AUTH_MODAL} asChild>
            <Control role="link" style={styles.sessionControl}>
              <Text style={styles.sessionText}>Login</Text>
              <Ionicons name="exit-outline" size={22} color={colors.onBand} />
            </Control>
          </Link>
        )}
      </View>
      <View style={styles.switch} role="tablist" aria-label="Map mode">
        {(['invited', 'public'] as const).map((m) => (
          <Control
            key={m}
            role="tab"
            selected={mode === m}
            onPress={m === 'public' ? onPublic : onInvited}
            style={[
              styles.half,
              m === 'invited' ? styles.halfLeft : styles.halfRight,
              mode === m ? styles.halfOn : styles.halfOff,
            ]}
          >
            <Text style={mode === m ? styles.halfTextOn : styles.halfTextOff}>
              {m === 'public' ? 'Public' : 'Invited'}
            </Text>
          </Control>
        ))}
      </View>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  band: { backgroundColor: c.band, paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.ms },
  bandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 100, height: 48 },
  sessionControl: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, padding: spacing.s },
  sessionText: { color: c.onBand, fontSize: typeSize.body, fontWeight: '600' },
  // No clipping here, so a focused half's ring shows whole; the halves round their own outer corners.
  // On a wide window the two halves stay a control's width, centred, rather than the window's.
  switch: {
    flexDirection: 'row',
    marginTop: spacing.ms,
    borderWidth: 1,
    borderColor: c.onBand,
    borderRadius: radius.md,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  half: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  // Inside the switch's 1-pixel border, so the fills meet its rounded corners.
  halfLeft: { borderTopLeftRadius: radius.md - 1, borderBottomLeftRadius: radius.md - 1 },
  halfRight: { borderTopRightRadius: radius.md - 1, borderBottomRightRadius: radius.md - 1 },
  halfOn: { backgroundColor: c.band },
  halfOff: { backgroundColor: c.onBand },
  halfTextOn: { color: c.onBand, fontWeight: '600' },
  halfTextOff: { color: c.band, fontWeight: '600' },
}));
