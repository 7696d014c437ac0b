// Browsers draw the map with Leaflet: react-native-maps crashes on web, so it must stay out of this bundle.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '@/backend/log';

import type { MapSurfaceComponent } from './map.types';

let loaded: MapSurfaceComponent | null = null;
// Asked for once the screen has painted, so the map never delays the screen's first paint.
let chunk: Promise<{ default: MapSurfaceComponent }> | null = null;
const leafletChunk = () => (chunk ??= import('./leaflet-map.web'));

/**
 * Leaflet comes in a chunk of its own; no Suspense boundary, so the rest of the screen never
 * waits for it: a plain frame stands in until it has arrived.
 */
export const MapSurface: MapSurfaceComponent = (props) => {
  const [LeafletMap, setLeafletMap] = useState<MapSurfaceComponent | null>(() => loaded);
  useEffect(() => {
    if (LeafletMap) return;
    let live = true;
    const afterPaint = requestAnimationFrame(() => {
      leafletChunk()
        .then((m) => {
          loaded = m.default;
          if (live) setLeafletMap(() => m.default);
        })
        .catch((e: unknown) => logFailure('Loading the map', e));
    });
    return () => {
      live = false;
      cancelAnimationFrame(afterPaint);
    };
  }, [LeafletMap]);
  if (LeafletMap) return <LeafletMap {...props} />;
  return <View style={[styles.frame, props.style]} accessibilityLabel={props.accessibilityLabel} />;
};

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: '#e5e9ec' },
});
