// The map home's markers: one item per shown event, each with its callout card, which alone reads
// the device position (so a new fix redraws the open card, not the thousand items).
import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { EventCallout } from '@/components/event-callout';
import { routes } from '@/config/routes';
import { distanceAwayText, eventDistanceText } from '@/features/location/distance';
import type { MapEntry } from '@/features/map/map-events';
import { cardPicture, joinedLine, markerDateLine } from '@/features/map/marker-card';
import type { DevicePosition } from '@/platform/location';
import type { MapMarkerItem } from '@/platform/map.types';

/**
 * The device position as a value its readers subscribe to: when the fix comes, only an open
 * callout draws again for its distance, not every marker item.
 */
type PositionHolder = {
  read: () => DevicePosition | null;
  watch: (listener: () => void) => () => void;
  set: (at: DevicePosition | null) => void;
};

function positionHolder(): PositionHolder {
  let at: DevicePosition | null = null;
  const listeners = new Set<() => void>();
  return {
    read: () => at,
    watch: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set: (next) => {
      if (next === at) return;
      at = next;
      listeners.forEach((l) => l());
    },
  };
}

function MarkerCallout({ entry, position }: { entry: MapEntry; position: PositionHolder }) {
  const from = useSyncExternalStore(position.watch, position.read);
  const distance = eventDistanceText(entry.record, from);
  const lines = [joinedLine(entry.record), ...(distance ? [distanceAwayText(distance)] : [])];
  return (
    <EventCallout
      picture={cardPicture(entry.record)}
      title={entry.record.event_title ?? ''}
      dates={markerDateLine(entry)}
      lines={lines}
    />
  );
}

/**
 * The marker items of the shown entries, one per entry, kept while the entry and its id stay: a
 * filter change or a new answer (whose unchanged events the cache keeps as they were) makes items
 * only for new entries, so the maps leave the markers that stay alone. Nothing in an item changes
 * with the position: the open callout reads it. The web layer also keeps placed markers by id.
 */
function markerItems(
  openEvent: (id: string) => void,
  position: PositionHolder,
): (shown: readonly MapEntry[]) => MapMarkerItem[] {
  const kept = new WeakMap<MapEntry, MapMarkerItem>();
  return (shown) => {
    const used = new Set<string>();
    const items: MapMarkerItem[] = [];
    shown.forEach((entry, i) => {
      if (!entry.coordinate) return;
      const eventId = entry.record._id;
      const id = eventId && !used.has(eventId) ? eventId : `${eventId ?? ''}#${i}`;
      used.add(id);
      const known = kept.get(entry);
      if (known && known.id === id) {
        items.push(known);
        return;
      }
      const cover = entry.record.event_images?.[0]?.image;
      const item: MapMarkerItem = {
        id,
        calloutPictures: cover ? [cover] : undefined,
        coordinate: entry.coordinate,
        title: entry.record.event_title ?? '',
        renderCallout: () => <MarkerCallout entry={entry} position={position} />,
        onCalloutPress: eventId ? () => openEvent(eventId) : undefined,
      };
      kept.set(entry, item);
      items.push(item);
    });
    return items;
  };
}

/** The marker items of the shown entries; a press on a callout opens its event. */
export function useEventMarkers(shown: readonly MapEntry[], position: DevicePosition | null): MapMarkerItem[] {
  const router = useRouter();
  // Read by the open callout alone; set before paint, so its distance shows with the moved map.
  const [positionForCallouts] = useState(positionHolder);
  useLayoutEffect(() => positionForCallouts.set(position), [positionForCallouts, position]);
  const openEvent = useCallback((id: string) => router.push({ pathname: routes.event, params: { id } }), [router]);
  const itemsOf = useMemo(() => markerItems(openEvent, positionForCallouts), [openEvent, positionForCallouts]);
  return useMemo(() => itemsOf(shown), [itemsOf, shown]);
}
