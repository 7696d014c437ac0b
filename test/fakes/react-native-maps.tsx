// A stand-in for the native map view, which needs Google's map provider on a device.
import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
type Coordinate = { latitude: number; longitude: number };
type PressEvent = { nativeEvent: { action: string; id?: string; coordinate?: Coordinate } };

type MapViewProps = {
  children?: ReactNode;
  onMapReady?: () => void;
  accessibilityLabel?: string;
  onRegionChangeComplete?: (region: Region, details: { isGesture: boolean }) => void;
  onMarkerPress?: (event: PressEvent) => void;
  onPress?: (event: PressEvent) => void;
};

/** What a mounted map answers to: the hands of a test on it. */
type LiveMap = { settle(region: Region): void; press(): void };
const liveMaps: LiveMap[] = [];

/** What the screen asked of the map (the regions it moved to, the callouts it showed), and a test's hands on it. */
export const mapFake = {
  movedTo: [] as Region[],
  /** The identifier of each marker whose callout was asked to show, in order. */
  calloutsShown: [] as string[],
  /** How many marker elements have been mounted: one that stays in place is counted once. */
  markersMounted: 0,
  /** The camera stops at this region after a pan or zoom, as the map reports it (the last map mounted). */
  settle(region: Region) {
    liveMaps.at(-1)?.settle(region);
  },
  /** A tap on the map away from its markers. */
  pressMap() {
    liveMaps.at(-1)?.press();
  },
  reset() {
    this.movedTo = [];
    this.calloutsShown = [];
    this.markersMounted = 0;
  },
};

const MarkerPresses = createContext<(event: PressEvent) => void>(() => undefined);

const MapView = forwardRef<{ animateToRegion(r: Region): void }, MapViewProps>(function MapView(props, ref) {
  const { children, onMapReady, accessibilityLabel } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // An animation reports its end as a pan does, once the camera has stopped.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (r: Region) => {
        mapFake.movedTo.push(r);
        latest.current.onRegionChangeComplete?.(r, { isGesture: false });
      },
    }),
    [],
  );
  useEffect(() => {
    const live: LiveMap = {
      settle: (r) => latest.current.onRegionChangeComplete?.(r, { isGesture: true }),
      press: () => latest.current.onPress?.({ nativeEvent: { action: 'press' } }),
    };
    liveMaps.push(live);
    return () => void liveMaps.splice(liveMaps.indexOf(live), 1);
  }, []);
  useEffect(() => onMapReady?.(), [onMapReady]);
  const markerPressed = useMemo(() => (event: PressEvent) => latest.current.onMarkerPress?.(event), []);
  return (
    <MarkerPresses.Provider value={markerPressed}>
      <View testID="map-view" accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    </MarkerPresses.Provider>
  );
});

type MarkerProps = {
  identifier?: string;
  coordinate?: Coordinate;
  title?: string;
  onPress?: (event: PressEvent) => void;
  children?: ReactNode;
};

/** A marker on the map: pressed (fireEvent.press), it reports to itself and to its map, as the platform does. */
export const Marker = forwardRef<{ showCallout(): void; hideCallout(): void; redrawCallout(): void }, MarkerProps>(
  function Marker({ identifier, coordinate, title, onPress, children }, ref) {
    const toMap = useContext(MarkerPresses);
    useEffect(() => {
      mapFake.markersMounted += 1;
    }, []);
    useImperativeHandle(
      ref,
      () => ({
        showCallout: () => void mapFake.calloutsShown.push(identifier ?? ''),
        hideCallout: () => undefined,
        redrawCallout: () => undefined,
      }),
      [identifier],
    );
    const press = () => {
      const event = { nativeEvent: { action: 'marker-press', id: identifier, coordinate } };
      onPress?.(event);
      toMap(event);
    };
    // A plain view, as light as a marker's own native view; the press goes in as a property the test's press finds.
    const pressable = { onPress: press } as object;
    return (
      <View testID="map-marker" accessibilityLabel={title} {...pressable}>
        {children}
      </View>
    );
  },
);

/** A callout: laid out once it is mounted (a fixed size here), pressed as a whole. */
export function Callout({
  children,
  onPress,
  onLayout,
}: {
  children?: ReactNode;
  onPress?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  useEffect(() => {
    onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 288, height: 90 } } } as LayoutChangeEvent);
    // Laid out once, as it mounts.
  }, []);
  return (
    <Pressable testID="map-callout" onPress={onPress}>
      {children}
    </Pressable>
  );
}

export const PROVIDER_GOOGLE = 'google';
export default MapView;
