import { Link } from 'expo-router';
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Control } from '@/components/control';
import { Ionicons } from '@/components/icons';
import { routes } from '@/config/routes';
import type { MapMode } from '@/features/map/map-events';
import { colors } from '@/theme/colors';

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
            <Ionicons name="exit-outline" size={22} color={colors.onSolid} />
          </Control>
        ) : (
          <Link href={AUTH_MODAL} asChild>
            <Control role="link" style={styles.sessionControl}>
              <Text style={styles.sessionText}>Login</Text>
              <Ionicons name="exit-outline" size={22} color={colors.onSolid} />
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

const styles = StyleSheet.create({
  band: { backgroundColor: colors.solid, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10 },
  bandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 100, height: 48 },
  sessionControl: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  sessionText: { color: colors.onSolid, fontSize: 16, fontWeight: '600' },
  // No clipping here, so a focused half's ring shows whole; the halves round their own outer corners.
  // On a wide window the two halves stay a control's width, centred, rather than the window's.
  switch: {
    flexDirection: 'row',
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.onSolid,
    borderRadius: 8,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  half: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  halfLeft: { borderTopLeftRadius: 7, borderBottomLeftRadius: 7 },
  halfRight: { borderTopRightRadius: 7, borderBottomRightRadius: 7 },
  halfOn: { backgroundColor: colors.solid },
  halfOff: { backgroundColor: colors.surface },
  halfTextOn: { color: colors.onSolid, fontWeight: '600' },
  halfTextOff: { color: colors.textStrong, fontWeight: '600' },
});
