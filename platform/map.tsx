// Phones draw the map with react-native-maps on Google's provider; it crashes on web, so web has a Leaflet twin.
import Constants from 'expo-constants';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Text, View, type LayoutChangeEvent } from 'react-native';
import MapView, {
  Callout,
  Marker,
  PROVIDER_GOOGLE,
  type MapMarker,
  type MarkerDragStartEndEvent,
  type MarkerPressEvent,
} from 'react-native-maps';

import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { markersAround, nextWindow, NO_MARKERS, sameListKeeper } from './map-marker-window';
import type { MapMarkerItem, MapRegion, MapSurfaceComponent } from './map.types';

const MARKER_PICTURE = require('../assets/map.png');

/** The phones' map shows and reports its own points of interest. */
export const drawsListedPlaces = false;

/** The event markers; drawn again only when the list changes, not with every redraw of the map around them. */
const MarkerList = memo(function MarkerList({
  items,
  open,
}: {
  items: readonly MapMarkerItem[];
  open: MapMarkerItem | undefined;
}) {
  return items.map((item) => (item === open ? null : <PlainMarker key={item.id} item={item} />));
});

const sameRegion = (a: MapRegion, b: MapRegion) =>
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

/**
 * A marker with no view of its own: its picture is the marker's image (sized per density by
 * map@2x/@3x), and its press goes to the map (by its identifier), so nothing here changes with
 * the screen. Items that stay keep their element.
 */
const PlainMarker = memo(function PlainMarker({ item }: { item: MapMarkerItem }) {
  return (
    <Marker
      identifier={item.id}
      coordinate={item.coordinate}
      title={item.title}
      image={MARKER_PICTURE}
      tracksViewChanges={false}
      // Without a card of its own, the map's title bubble is its callout.
      onCalloutPress={item.renderCallout ? undefined : item.onCalloutPress}
    />
  );
});

/**
 * The pressed marker, with its callout card: a marker of its own, mounted whole with its card and
 * removed whole. Android never lets a live marker gain or lose its callout view (a callout added
 * later is not its child, so taking it away again removes the wrong view), and it keeps the size a
 * card had when first shown: a card that changes size is drawn on a new marker.
 */
const OpenMarker = memo(function OpenMarker({ item }: { item: MapMarkerItem }) {
  const [drawing, setDrawing] = useState(0);
  const resized = useCallback(() => setDrawing((d) => d + 1), []);
  return <CalloutMarker key={drawing} item={item} onResized={resized} />;
});

function CalloutMarker({ item, onResized }: { item: MapMarkerItem; onResized: () => void }) {
  const ref = useRef<MapMarker>(null);
  // The size the card was shown at; null until it has been laid out and shown.
  const shownAt = useRef<string | null>(null);
  const laidOut = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const size = `${width}x${height}`;
    if (shownAt.current === null) {
      shownAt.current = size;
      ref.current?.showCallout();
    } else if (size !== shownAt.current) onResized();
  };

  // An Android callout is a snapshot: once its remote pictures have loaded it is shown again,
  // which draws it anew (the library's redrawCallout does nothing on Android).
  const pictures = item.calloutPictures;
  useEffect(() => {
    if (!pictures || pictures.length === 0) return;
    let live = true;
    Promise.all(pictures.map((uri) => Image.prefetch(uri)))
      .then(() => {
        if (live && shownAt.current !== null) ref.current?.showCallout();
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [pictures]);

  return (
    <Marker
      ref={ref}
      identifier={item.id}
      coordinate={item.coordinate}
      title={item.title}
      image={MARKER_PICTURE}
      tracksViewChanges={false}
    >
      <Callout tooltip={false} onPress={item.onCalloutPress} onLayout={laidOut}>
        {item.renderCallout?.()}
      </Callout>
    </Marker>
  );
}

function dropName(event: MarkerDragStartEndEvent): string {
  // Some map versions report a name with the drop; the typed event does not promise one.
  const name = (event.nativeEvent as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

export const MAP_UNAVAILABLE = 'Map unavailable in this build';

/** A development build made without the Maps key says so in its config; drawing a map there would stop the app. */
function mapsKeyMissing(): boolean {
  return Constants.expoConfig?.extra?.mapsKeyMissing === true;
}

export const MapSurface: MapSurfaceComponent = (props) => {
  const styles = useStyles();
  return mapsKeyMissing() ? (
    <View style={[styles.map, styles.unavailable, props.style]} accessibilityRole="text">
      <Text style={styles.unavailableText}>{MAP_UNAVAILABLE}</Text>
    </View>
  ) : (
    <GoogleMap {...props} />
  );
};

const GoogleMap: MapSurfaceComponent = ({
  style,
  initialRegion,
  region,
  showsUserLocation,
  markers,
  onPoiClick,
  draggableMarker,
  accessibilityLabel,
  controlsPadding,
}) => {
  const styles = useStyles();
  const mapRef = useRef<MapView>(null);
  const [ready, setReady] = useState(false);
  // The region the markers are mounted for: where the map opened, then where it last came to rest
  // (never during a pan).
  const [settled, setSettled] = useState<MapRegion>(initialRegion);
  const [openId, setOpenId] = useState<string | null>(null);

  const lat = region?.latitude;
  const lng = region?.longitude;
  const latDelta = region?.latitudeDelta;
  const lngDelta = region?.longitudeDelta;
  useEffect(() => {
    if (!ready || lat === undefined || lng === undefined || latDelta === undefined || lngDelta === undefined) return;
    // The map reports where it came to rest once the move ends; the markers follow then.
    mapRef.current?.animateToRegion({
      latitude: lat,
      longitude: lng,
      latitudeDelta: latDelta,
      longitudeDelta: lngDelta,
    });
  }, [ready, lat, lng, latDelta, lngDelta]);

  const rested = useCallback((at: MapRegion) => setSettled((before) => (sameRegion(before, at) ? before : at)), []);
  const all = markers ?? NO_MARKERS;
  const [keepSame] = useState(sameListKeeper);
  const wanted = useMemo(() => keepSame(markersAround(all, settled)), [keepSame, all, settled]);
  // What this commit mounts, worked out again (from what the last one drew) when the wanted
  // markers change or a new pass asks for the next share of those still waiting.
  const [pass, setPass] = useState(0);
  const [batch, setBatch] = useState(() => nextWindow(wanted, NO_MARKERS));
  const [basis, setBasis] = useState({ wanted, pass });
  if (basis.wanted !== wanted || basis.pass !== pass) {
    setBasis({ wanted, pass });
    setBatch(nextWindow(wanted, batch.list));
  }
  const { list: mounted, more } = batch;
  useEffect(() => {
    if (!more) return;
    const next = requestAnimationFrame(() => startTransition(() => setPass((p) => p + 1)));
    return () => cancelAnimationFrame(next);
  }, [more, mounted]);
  // The open card follows its marker's latest item, and goes when the marker goes.
  const open = useMemo(() => (openId === null ? undefined : all.find((m) => m.id === openId)), [all, openId]);

  const pressed = useCallback(
    (e: MarkerPressEvent) => {
      const id = e.nativeEvent.id;
      setOpenId(all.some((m) => m.id === id && m.renderCallout) ? id : null);
    },
    [all],
  );
  const closeCallout = useCallback(() => setOpenId(null), []);

  return (
    <MapView
      ref={mapRef}
      style={[styles.map, style]}
      provider={PROVIDER_GOOGLE}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      zoomEnabled
      zoomControlEnabled
      mapPadding={{ top: 0, right: 0, bottom: 0, left: 0, ...controlsPadding }}
      onMapReady={() => setReady(true)}
      onRegionChangeComplete={rested}
      onMarkerPress={pressed}
      // A tap on the map closes the callout: its card goes with it.
      onPress={closeCallout}
      onPoiClick={
        onPoiClick
          ? (e) => onPoiClick({ coordinate: e.nativeEvent.coordinate, name: e.nativeEvent.name ?? '' })
          : undefined
      }
      accessibilityLabel={accessibilityLabel}
    >
      <MarkerList items={mounted} open={open} />
      {open ? <OpenMarker key={open.id} item={open} /> : null}
      {draggableMarker ? (
        <Marker
          coordinate={draggableMarker.coordinate}
          title={draggableMarker.title}
          draggable
          image={MARKER_PICTURE}
          tracksViewChanges={false}
          onDragEnd={(e) => draggableMarker.onDragEnd({ coordinate: e.nativeEvent.coordinate, name: dropName(e) })}
        />
      ) : null}
    </MapView>
  );
};

const useStyles = makeStyles((c) => ({
  map: { width: '100%' },
  unavailable: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.mapGround, padding: spacing.lg },
  unavailableText: { color: c.textSoft, fontSize: typeSize.body, textAlign: 'center' },
}));
