/*
 * Lets the user choose a place by search, by a press on a map place or by dragging the marker.
 * Each way ends in `setRegion`, which writes to the shared picks at once; the map's region and the
 * marker are then derived from that value. Confirming therefore has little left to do but leave
 * the screen.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Control } from '@/components/control';
import { PLACE_NOT_LOADED, PLACE_SEARCH_BAR_HEIGHT, PlaceSearch } from '@/components/place-search';
import { fetchMapPlaces } from '@/features/places/map-places';
import {
  hasPlace,
  markerCoordinate,
  regionFromDetails,
  regionFromMapPlace,
  shownMapRegion,
  type PlaceDetails,
} from '@/features/places/place-choice';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { drawsListedPlaces, MapSurface } from '@/platform/map';
import type { DraggableMarkerItem, MapPlace } from '@/platform/map.types';
import { usePicks } from '@/session/picks';
import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

/** The points of interest for a map that draws listed ones (web), asked for once per picker; none on phones. */
function useListedPlaces(): MapPlace[] {
  const [places, setPlaces] = useState<MapPlace[]>([]);
  useEffect(() => {
    if (!drawsListedPlaces) return;
    // The request is not cancelled on unmount; this flag makes a late answer be dropped instead. A
    // failed load is logged and the list stays empty.
    let live = true;
    fetchMapPlaces()
      .then((list) => {
        if (live) setPlaces(list);
      })
      .catch((e: unknown) => logFailure('Loading points of interest', e));
    return () => {
      live = false;
    };
  }, []);
  return places;
}

const PLACEHOLDER = 'Enter Location or click any address or drag the marker to select location';

export default function Page() {
  const styles = useStyles();
  const { region, setRegion } = usePicks();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const shown = useMemo(() => shownMapRegion(region), [region]);
  // useState keeps the value of the first render, so the initial region stays fixed while later
  // choices reach the map through `region`.
  const [initialRegion] = useState(shown);
  const places = useListedPlaces();

  // Every choice replaces the whole place at once, so the latest of search, tap and drag wins.
  const handleSuggestion = useCallback(
    (details: PlaceDetails) => {
      // Details that give no region leave the earlier choice in place, and the user gets an alert.
      const chosen = regionFromDetails(details);
      if (chosen) setRegion(chosen);
      else showAlert(PLACE_NOT_LOADED);
    },
    [setRegion],
  );
  const handleMapPlace = useCallback((place: MapPlace) => setRegion(regionFromMapPlace(place)), [setRegion]);

  const marked = hasPlace(region);
  // Two plain numbers compare by value in the memo's list, so a redraw at the same coordinate
  // keeps the same marker object. The memo tests for undefined, not for falsy, because 0 is a
  // valid latitude or longitude.
  const markerLat = marked ? markerCoordinate(region).latitude : undefined;
  const markerLng = marked ? markerCoordinate(region).longitude : undefined;
  const draggableMarker = useMemo<DraggableMarkerItem | null>(
    () =>
      markerLat === undefined || markerLng === undefined
        ? null
        : {
            coordinate: { latitude: markerLat, longitude: markerLng },
            title: 'Chosen place',
            onDragEnd: handleMapPlace,
          },
    [markerLat, markerLng, handleMapPlace],
  );

  const handleRegion = () => {
    // The copy has the same values but a new identity, so code comparing by identity sees a change
    // even if the place was not touched.
    setRegion({ ...region });
    // Opened directly by path, the picker has nothing to go back to; replacing it then keeps it
    // out of the history.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <View style={styles.screen}>
      {/* First in reading and Tab order; laid over the top of the map area. */}
      <PlaceSearch placeholder={PLACEHOLDER} label="Search for a place" onChoose={handleSuggestion} />
      <View style={styles.mapArea}>
        <MapSurface
          style={styles.map}
          initialRegion={initialRegion}
          region={shown}
          showsUserLocation
          onPoiClick={handleMapPlace}
          places={places}
          draggableMarker={draggableMarker}
          accessibilityLabel="Place map"
        />
      </View>
      <Control
        role="button"
        style={[styles.confirm, { paddingBottom: spacing.lg + insets.bottom }]}
        onPress={handleRegion}
      >
        <Text style={styles.confirmText}>Confirm Location</Text>
      </Control>
    </View>
  );
}

/**
 * The map area's top margin equals the search bar's height, so the bar laid over the top does not
 * cover the map.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.ground },
  mapArea: { flex: 1, marginTop: PLACE_SEARCH_BAR_HEIGHT },
  map: { flex: 1, height: '100%' },
  // Right under the map rather than over it, so the map's own controls stay reachable.
  confirm: { backgroundColor: c.strong, paddingTop: spacing.lg, alignItems: 'center' },
  confirmText: { color: c.onStrong, fontSize: typeSize.button, fontWeight: '600' },
}));
