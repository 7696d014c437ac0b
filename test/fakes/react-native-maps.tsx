// A stand-in for the native map view, which needs Google's map provider on a device.
import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/** What the screen asked of the map: the regions it moved to. */
export const mapFake = {
  movedTo: [] as Region[],
  reset() {
    this.movedTo = [];
  },
};

type MapViewProps = { children?: ReactNode; onMapReady?: () => void; accessibilityLabel?: string };

const MapView = forwardRef<{ animateToRegion(r: Region): void }, MapViewProps>(function MapView(
  { children, onMapReady, accessibilityLabel },
  ref,
) {
  useImperativeHandle(ref, () => ({ animateToRegion: (r: Region) => void mapFake.movedTo.push(r) }), []);
  useEffect(() => onMapReady?.(), [onMapReady]);
  return (
    <View testID="map-view" accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
});

export function Marker({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View testID="map-marker" accessibilityLabel={title}>
      {children}
    </View>
  );
}

export function Callout({ children, onPress }: { children?: ReactNode; onPress?: () => void }) {
  return (
    <Pressable testID="map-callout" onPress={onPress}>
      {children}
    </Pressable>
  );
}

export const PROVIDER_GOOGLE = 'google';
export default MapView;
