import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapCoordinate = { latitude: number; longitude: number };

export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

/** One marker, drawn with the app's marker picture (80 by 80). */
export type MapMarkerItem = {
  /** Stable identity across redraws. */
  id: string;
  coordinate: MapCoordinate;
  /** Also the marker's accessible name on web. */
  title: string;
  /** The callout's content; on web it is drawn only while the callout is open. */
  renderCallout?: () => ReactNode;
  /** Reported when the callout is pressed; without it the callout takes no presses. */
  onCalloutPress?: () => void;
  /** Remote pictures the callout shows: phones load them, then draw the callout again with them. */
  calloutPictures?: readonly string[];
};

/** A tapped point of interest or a dropped marker: where, and the name the map knows for it. */
export type MapPlace = { coordinate: MapCoordinate; name: string };

export type DraggableMarkerItem = {
  coordinate: MapCoordinate;
  title?: string;
  /** The drop point and the name reported with it ("" when the map reports none). */
  onDragEnd: (drop: MapPlace) => void;
};

export type MapSurfaceProps = {
  style?: StyleProp<ViewStyle>;
  /** Where the map opens. */
  initialRegion: MapRegion;
  /** The bound region: the map moves to it whenever its values change; in between the user pans freely. */
  region?: MapRegion;
  /** Shows the device's own position (with a my-location button). */
  showsUserLocation?: boolean;
  /** The device position when the caller knows it; phones draw their own, web draws this one. */
  userLocation?: MapCoordinate | null;
  markers?: readonly MapMarkerItem[];
  /** Taps on points of interest: phones' maps have their own; on web, those of `places`. */
  onPoiClick?: (place: MapPlace) => void;
  /** Web only: the points of interest to draw (see `drawsListedPlaces`); phones ignore them. */
  places?: readonly MapPlace[];
  draggableMarker?: DraggableMarkerItem | null;
  accessibilityLabel?: string;
  /**
   * Room taken by controls drawn over the map: the map's own buttons (my location, zoom) keep out
   * of it, and on web an opened callout is panned clear of it.
   */
  controlsPadding?: { top?: number; right?: number; bottom?: number; left?: number };
};

export type MapSurfaceComponent = (props: MapSurfaceProps) => ReactElement | null;
