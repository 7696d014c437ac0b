// Phones draw the map with react-native-maps on Google's provider; it crashes on web, so web has a Leaflet twin.
import { memo, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import MapView, { Callout, Marker, PROVIDER_GOOGLE, type MarkerDragStartEndEvent } from 'react-native-maps';

import type { MapMarkerItem, MapSurfaceComponent } from './map.types';

const MARKER_PICTURE = require('../assets/map.png');

/** The marker picture; the marker stops redrawing its bitmap once the picture has loaded. */
function usePictureLoaded(): [boolean, () => void] {
  const [loaded, setLoaded] = useState(false);
  return [loaded, () => setLoaded(true)];
}

const PictureMarker = memo(function PictureMarker({ item }: { item: MapMarkerItem }) {
  const [loaded, onLoad] = usePictureLoaded();
  return (
    <Marker
      coordinate={item.coordinate}
      title={item.title}
      tracksViewChanges={!loaded}
      onCalloutPress={item.renderCallout ? undefined : item.onCalloutPress}
    >
      <Image source={MARKER_PICTURE} style={styles.picture} onLoad={onLoad} />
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

export const MapSurface: MapSurfaceComponent = ({
  style,
  initialRegion,
  region,
  showsUserLocation,
  markers,
  onPoiClick,
  draggableMarker,
  accessibilityLabel,
}) => {
  const mapRef = useRef<MapView>(null);
  const [ready, setReady] = useState(false);
  const [dragLoaded, onDragPictureLoad] = usePictureLoaded();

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
          tracksViewChanges={!dragLoaded}
          onDragEnd={(e) => draggableMarker.onDragEnd({ coordinate: e.nativeEvent.coordinate, name: dropName(e) })}
        >
          <Image source={MARKER_PICTURE} style={styles.picture} onLoad={onDragPictureLoad} />
        </Marker>
      ) : null}
    </MapView>
  );
};

const styles = StyleSheet.create({
  map: { width: '100%' },
  picture: { width: 80, height: 80 },
});
