import { memo, useMemo } from 'react';

import { DEFAULT_REGION } from '@/features/map/choices';
import type { DevicePosition } from '@/platform/location';
import { MapSurface } from '@/platform/map';
import type { MapMarkerItem, MapRegion } from '@/platform/map.types';

// The filter lists sit over the top of the map: the my-location button goes below them.
const MAP_CONTROLS_PADDING = { top: 64 };

/**
 * The map with its markers. Redrawn only when what it shows changes: a redraw of the screen around
 * it (the safe area measured, the session read) leaves the thousand markers alone.
 */
export const EventsMap = memo(function EventsMap({
  height,
  region,
  position,
  markers,
}: {
  height: number;
  region: MapRegion | undefined;
  position: DevicePosition | null;
  markers: MapMarkerItem[];
}) {
  const style = useMemo(() => ({ height, zIndex: 0 }), [height]);
  return (
    <MapSurface
      // A layer of its own under the filters (zIndex 10), which come before it in the page.
      style={style}
      initialRegion={DEFAULT_REGION}
      region={region}
      showsUserLocation
      userLocation={position}
      markers={markers}
      accessibilityLabel="Events map"
      controlsPadding={MAP_CONTROLS_PADDING}
    />
  );
});
