// The one open callout of the web map: its card, the focus going into it and back to its marker,
// and the map panned so the whole card is in sight, clear of what floats over the map.
import type L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/theme/themed';

import { useEscapeKey } from './escape-key';
import { Popup, useMap } from './leaflet-react.web';
import type { MapMarkerItem } from './map.types';

export type MapInsets = { top?: number; right?: number; bottom?: number; left?: number };

/** Room kept between the card and an edge it would otherwise touch. */
const EDGE_GAP = 8;

const focusLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

/** The card takes the focus as it opens, so it comes right after its marker by keyboard. */
function CalloutCard({ item }: { item: MapMarkerItem }) {
  const styles = useStyles();
  const cardRef = useRef<View>(null);
  useEffect(() => {
    // On web a View's ref is its DOM element.
    const el = cardRef.current as unknown as HTMLElement | null;
    el?.focus({ preventScroll: true });
  }, []);
  const content = item.renderCallout?.() ?? <Text style={styles.calloutTitle}>{item.title}</Text>;
  if (!item.onCalloutPress) {
    return (
      <View ref={cardRef} tabIndex={-1} role="group" aria-label={item.title}>
        {content}
      </View>
    );
  }
  // react-native-web presses a button on Enter and on Space.
  return (
    <Pressable ref={cardRef} role="button" onPress={item.onCalloutPress}>
      {content}
    </Pressable>
  );
}

/**
 * How far the card must stay from each edge of the map's box: the room taken by the controls
 * over the map, and whatever part of the box lies outside the window (a map taller than the
 * room left under the header runs past the window's bottom).
 */
function panPadding(map: L.Map, insets: MapInsets | undefined): { topLeft: L.PointTuple; bottomRight: L.PointTuple } {
  const box = map.getContainer().getBoundingClientRect();
  const hiddenTop = Math.max(0, -box.top);
  const hiddenBottom = Math.max(0, box.bottom - window.innerHeight);
  const hiddenLeft = Math.max(0, -box.left);
  const hiddenRight = Math.max(0, box.right - window.innerWidth);
  return {
    topLeft: [Math.max(insets?.left ?? 0, hiddenLeft) + EDGE_GAP, Math.max(insets?.top ?? 0, hiddenTop) + EDGE_GAP],
    bottomRight: [
      Math.max(insets?.right ?? 0, hiddenRight) + EDGE_GAP,
      Math.max(insets?.bottom ?? 0, hiddenBottom) + EDGE_GAP,
    ],
  };
}

export function OpenCallout({
  item,
  onClosed,
  focusMarker,
  insets,
}: {
  item: MapMarkerItem;
  onClosed: (id: string) => void;
  focusMarker: (id: string) => void;
  insets?: MapInsets;
}) {
  const map = useMap();
  const position = useMemo<L.LatLngTuple>(
    () => [item.coordinate.latitude, item.coordinate.longitude],
    [item.coordinate],
  );
  // Worked out as the card opens, so it holds for the map's size and scroll at that moment.
  const padding = useMemo(() => panPadding(map, insets), [map, insets]);
  const handlers = useMemo(
    () => ({
      remove: () => {
        onClosed(item.id);
        // Closed by its "x" or by Escape: the keyboard goes on from the marker (once the card is gone).
        requestAnimationFrame(() => {
          if (focusLost()) focusMarker(item.id);
        });
      },
    }),
    [item.id, onClosed, focusMarker],
  );
  // Escape closes the callout only when nothing above it (a filter list) is open.
  useEscapeKey(true, () => map.closePopup());
  return (
    <Popup
      position={position}
      offset={[0, -73]}
      minWidth={288}
      maxWidth={320}
      autoPan
      autoPanPaddingTopLeft={padding.topLeft}
      autoPanPaddingBottomRight={padding.bottomRight}
      eventHandlers={handlers}
      closeOnEscapeKey={false}
    >
      <CalloutCard item={item} />
    </Popup>
  );
}

const useStyles = makeStyles((c) => ({
  calloutTitle: { color: c.text, fontWeight: 'bold' },
}));
