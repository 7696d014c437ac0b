import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { calloutDateLine, calloutJoinedText, eventMap } from '@/features/details/details-rules';
import { MapSurface } from '@/platform/map';
import { latitudeForPixels, PIN_HEIGHT } from '@/platform/map-pin';
import type { MapMarkerItem } from '@/platform/map.types';
import { spacing } from '@/theme/sizes';

import { EventCallout } from './event-callout';

const DETAILS_MAP_HEIGHT = 144;

/** The small map under an event's details, with the event's marker; nothing when the event has no place to show. */
export function DetailsLocationMap({ event }: { event: EventRecord }) {
  const map = eventMap(event);
  // The marker's picture stands on its coordinate: the view is centred half a picture above it, so
  // the whole pin shows in the small map instead of its top being cut off.
  const mapView = map.marker
    ? {
        ...map.region,
        latitude: map.region.latitude + latitudeForPixels(map.region, PIN_HEIGHT / 2, DETAILS_MAP_HEIGHT),
      }
    : map.region;
  const markers = useMemo<MapMarkerItem[]>(
    () =>
      map.marker
        ? [
            {
              id: 'event',
              coordinate: map.marker,
              title: event.event_title ?? '',
              renderCallout: () => (
                <EventCallout
                  picture={event.event_images?.[0]?.image || null}
                  title={event.event_title ?? ''}
                  dates={calloutDateLine(event)}
                  lines={[calloutJoinedText(event)]}
                />
              ),
            },
          ]
        : [],
    // The marker is rebuilt whenever the event answer changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [event],
  );
  if (!map.shown) return null;
  return (
    <MapSurface
      style={styles.map}
      initialRegion={mapView}
      region={mapView}
      markers={markers}
      accessibilityLabel="Event location map"
    />
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', height: DETAILS_MAP_HEIGHT, marginTop: spacing.lg },
});
