// Phones draw the map with react-native-maps on Google's provider; it crashes on web, so web has a Leaflet twin.
import { memo, useEffect, useRef, useState } from 'react';
import Constants from 'expo-constants';
import { Image, StyleSheet, Text, View } from 'react-native';
import MapView, { Callout, Marker, PROVIDER_GOOGLE, type MapMarker, type MarkerDragStartEndEvent } from 'react-native-maps';

import type { MapMarkerItem, MapSurfaceComponent } from './map.types';

const MARKER_PICTURE = require('../assets/map.png');

/** The phones' map shows and reports its own points of interest. */
export const drawsListedPlaces = false;

const PictureMarker = memo(function PictureMarker({ item }: { item: MapMarkerItem }) {
  const ref = useRef<MapMarker>(null);
  // An Android callout is a snapshot: draw it again once its remote pictures have loaded.
  const showPictures = () => {
    const pictures = item.calloutPictures ?? [];
    if (pictures.length === 0) return;
    Promise.all(pictures.map((uri) => Image.prefetch(uri)))
      .then(() => ref.current?.redrawCallout())
      .catch(() => undefined);
  };
  return (
    <Marker
      ref={ref}
      coordinate={item.coordinate}
      title={item.title}
      // The marker's own image (sized per density by map@2x/@3x), not a child view per event.
      image={MARKER_PICTURE}
      tracksViewChanges={false}
      onPress={showPictures}
      onCalloutPress={item.renderCallout ? undefined : item.onCalloutPress}
    >
      {item.renderCallout ? (
        <Callout tooltip={false} onPress={item.onCalloutPress}>
          {item.renderCallout()}
        </Callout>
      ) : null}
    </Marker>
  );
});

function dropName(event: MarkerDragStartEndEvent): string {
  // Some map versions report a name with the drop; the typed event does not promise one.
  const name = (event.nativeEvent as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

export const MAP_UNAVAILABLE = 'Map unavailable in this build';

/** A development build made without the Maps key says so in its config; drawing a map there would stop the app. */
export function mapsKeyMissing(): boolean {
  return Constants.expoConfig?.extra?.mapsKeyMissing === true;
}

export const MapSurface: MapSurfaceComponent = (props) =>
  mapsKeyMissing() ? (
    <View style={[styles.map, styles.unavailable, props.style]} accessibilityRole="text">
      <Text style={styles.unavailableText}>{MAP_UNAVAILABLE}</Text>
    </View>
  ) : (
    <GoogleMap {...props} />
  );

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
  const mapRef = useRef<MapView>(null);
  const [ready, setReady] = useState(false);

  const lat = region?.latitude;
  const lng = region?.longitude;
  const latDelta = region?.latitudeDelta;
  const lngDelta = region?.longitudeDelta;
  useEffect(() => {
    if (!ready || lat === undefined || lng === undefined || latDelta === undefined || lngDelta === undefined) return;
    mapRef.current?.animateToRegion({ latitude: lat, longitude: lng, latitudeDelta: latDelta, longitudeDelta: lngDelta });
  }, [ready, lat, lng, latDelta, lngDelta]);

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
      onPoiClick={onPoiClick ? (e) => onPoiClick({ coordinate: e.nativeEvent.coordinate, name: e.nativeEvent.name ?? '' }) : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {markers?.map((item) => <PictureMarker key={item.id} item={item} />)}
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

const styles = StyleSheet.create({
  map: { width: '100%' },
  unavailable: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#eceff1', padding: 16 },
  unavailableText: { color: '#37474f', fontSize: 16, textAlign: 'center' },
});
