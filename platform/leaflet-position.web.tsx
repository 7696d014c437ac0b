// The device's own position on the web map: the dot, the browser's reading when the screen gives
// none, and the my-location button.
import L from 'leaflet';
import { useEffect, useMemo, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { radius } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { Marker } from './leaflet-react.web';
import type { MapCoordinate } from './map.types';

/** The browser's position, read only when the page already holds the permission (no prompt from here). */
export function useBrowserPosition(enabled: boolean): MapCoordinate | null {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    if (!enabled || typeof navigator === 'undefined' || !navigator.geolocation || !navigator.permissions) return;
    let live = true;
    navigator.permissions
      .query({ name: 'geolocation' })
      .then((status) => {
        if (status.state !== 'granted') return;
        navigator.geolocation.getCurrentPosition(
          (p) => live && setPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => undefined,
        );
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [enabled]);
  return position;
}

const userDotIcon = () =>
  L.divIcon({
    className: 'huddle-me',
    html: '<span style="display:block;width:14px;height:14px;border-radius:50%;background:#4285f4;border:3px solid #fff;box-shadow:0 0 3px #0008"></span>',
    iconSize: [20, 20],
    iconAnchor: [10, 10],
  });

export function UserDot({ at }: { at: MapCoordinate }) {
  const icon = useMemo(() => userDotIcon(), []);
  const position = useMemo<L.LatLngTuple>(() => [at.latitude, at.longitude], [at]);
  return <Marker position={position} icon={icon} keyboard={false} interactive={false} />;
}

/** Brings the device's position into the middle of the map; `mapRef` holds the map once it is made. */
export function MyLocationButton({ at, mapRef }: { at: MapCoordinate; mapRef: RefObject<L.Map | null> }) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label="Show my location"
      onPress={() => {
        const shown = mapRef.current;
        shown?.setView([at.latitude, at.longitude], Math.max(shown.getZoom(), 13));
      }}
      style={styles.myLocationButton}
    >
      <View style={styles.myLocationDot} />
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  myLocationButton: {
    position: 'absolute',
    right: 10,
    bottom: 90,
    zIndex: 1000,
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    backgroundColor: c.raised,
    borderWidth: 2,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  myLocationDot: { width: 12, height: 12, borderRadius: radius.round, borderWidth: 3, borderColor: c.brand },
}));
