import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hasUserId } from '@/backend/user-record';
import { NoConnection, useConnectionCheck } from '@/components/connection-check';
import { LocationNotice, useMapHomeLocation } from '@/components/location-prompt';
import { useEventMarkers } from '@/components/map/event-markers';
import { EventsMap } from '@/components/map/events-map';
import { MapFilters } from '@/components/map/map-filters';
import { MapHomeBand } from '@/components/map/map-home-band';
import { OfflineNotice } from '@/components/offline-notice';
import { useToday } from '@/components/use-today';
import { routes } from '@/config/routes';
import { shownEntries, type MapMode } from '@/features/map/map-events';
import { invitedEmptyText } from '@/features/map/messages';
import { boundRegion } from '@/features/map/region';
import { NO_ENTRIES, useMapHomeEvents } from '@/server-state/map-home-events';
import { useSession } from '@/session/session-context';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

const AUTH_MODAL = routes.signIn;

// The safe area is measured once the screen is in the page; only this wrapper redraws for it,
// not the screen inside it.
function InsetScrollView({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={style} contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
      {children}
    </ScrollView>
  );
}

/**
 * The map home: the public events on a map (or those the user's number is invited to), filtered by
 * date window and category. Its events come from the map home's store, which the web's first draw
 * and the cache fill (its route draws the cache's part beside it).
 */
export default function Main() {
  const colors = useColors();
  const styles = useStyles();
  const { token, user: userRecord, signOut } = useSession();
  const router = useRouter();
  const { height: windowHeight, width: windowWidth } = useWindowDimensions();

  const { online, probe } = useConnectionCheck();
  const { publicList, invitedList, failures, shownAsOf } = useMapHomeEvents();
  // A load that failed because the network is gone brings up the offline notice now, not at the next redraw.
  useEffect(() => {
    if (failures > 0) probe();
  }, [failures, probe]);

  const [categories, setCategories] = useState<string[]>([]);
  const [dateWindows, setDateWindows] = useState<string[]>([]);
  const location = useMapHomeLocation();
  const { position, locating } = location;
  const [mode, setMode] = useState<MapMode>('public');
  const onlyPhone = userRecord?.onlyPhone ?? '';

  // The date windows follow the calendar: "Today" turns at midnight.
  const today = useToday();
  // A chosen filter shows in its list at once (the press's own commit is small); the markers it
  // picks follow in a render of their own, worked out a few milliseconds at a time.
  const markerCategories = useDeferredValue(categories);
  const markerWindows = useDeferredValue(dateWindows);
  const shown = useMemo(
    () =>
      shownEntries(publicList, invitedList, { mode, dateWindows: markerWindows, categories: markerCategories, today }),
    [publicList, invitedList, mode, markerWindows, markerCategories, today],
  );
  const markers = useEventMarkers(shown, position);
  const region = useMemo(() => boundRegion(position), [position]);

  const handleLogout = useCallback(() => {
    signOut();
    router.push(AUTH_MODAL);
  }, [signOut, router]);
  const handleInvited = useCallback(() => {
    if (hasUserId(userRecord)) setMode('invited');
    else router.push(AUTH_MODAL);
  }, [userRecord, router]);
  const showPublic = useCallback(() => setMode('public'), []);

  // Offline with events kept from before, the map shows them under the offline notice.
  if (online !== true && shownAsOf === null) return <NoConnection onRetry={probe} />;

  const mapHeight = windowHeight * (mode === 'invited' || hasUserId(userRecord) ? 0.74 : 0.78);
  // An invited map without a marker says why, rather than showing a field without a word.
  const invitedEmpty =
    mode === 'invited' ? invitedEmptyText(onlyPhone, invitedList !== NO_ENTRIES, invitedList.length) : null;

  return (
    <InsetScrollView style={styles.screen}>
      <MapHomeBand
        signedIn={!!token}
        mode={mode}
        onLogout={handleLogout}
        onPublic={showPublic}
        onInvited={handleInvited}
      />
      <OfflineNotice shownAsOf={shownAsOf} />

      <View style={[styles.mapArea, { height: mapHeight }]}>
        <MapFilters
          windowWidth={windowWidth}
          dateWindows={dateWindows}
          onDateWindows={setDateWindows}
          categories={categories}
          onCategories={setCategories}
        />
        <EventsMap height={mapHeight} region={region} position={position} markers={markers} />
        {invitedEmpty ? (
          <View style={styles.emptyState} pointerEvents="none">
            <Text role="status" style={styles.emptyStateText}>
              {invitedEmpty}
            </Text>
          </View>
        ) : null}
        {locating ? (
          <View style={styles.locating} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.strong} accessibilityLabel="Locating" />
          </View>
        ) : null}
        <LocationNotice stage={location.stage} onAllow={location.allow} onDismiss={location.dismiss} />
      </View>
    </InsetScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.ground },
  mapArea: { width: '100%' },
  // Clear of the zoom buttons at the map's bottom right.
  emptyState: { position: 'absolute', left: 12, right: 56, bottom: 16, alignItems: 'center', zIndex: 6 },
  emptyStateText: {
    backgroundColor: c.ground,
    color: c.text,
    borderRadius: radius.md,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.ms,
    fontSize: typeSize.form,
    textAlign: 'center',
    maxWidth: 420,
  },
  locating: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 5,
  },
}));
