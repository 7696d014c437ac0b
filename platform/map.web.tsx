// Browsers draw the map with Leaflet: react-native-maps crashes on web, so it must stay out of this bundle.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '@/lib/log';
import { makeStyles } from '@/theme/themed';

import { leafletInPage, leafletLoaded } from './leaflet-script.web';
import type { MapSurfaceComponent } from './map.types';

/** The web map has no places of its own: it draws the points of interest handed to it. */
export const drawsListedPlaces = true;

let loaded: MapSurfaceComponent | null = null;
// Asked for once the screen has painted, so the map never delays the screen's first paint,
// unless a screen that opens on a map asked for it ahead.
let chunk: Promise<{ default: MapSurfaceComponent }> | null = null;
// With the library in the page, the map's code is asked for at once: a promise callback would only
// run once the app's whole start has been evaluated, a round trip later.
const mapCode = () =>
  leafletInPage() ? import('./leaflet-map.web') : leafletLoaded().then(() => import('./leaflet-map.web'));
// A failure is not kept: the next map asks again.
const leafletChunk = () =>
  (chunk ??= mapCode().then(
    (m) => {
      loaded = m.default;
      return m;
    },
    (error: unknown) => {
      chunk = null;
      throw error;
    },
  ));

/** Starts loading the map now, for a screen whose first view is a map; settles once it is in (or failed). */
export function preloadMapSurface(): Promise<void> {
  return leafletChunk().then(
    () => undefined,
    (e: unknown) => logFailure('Loading the map', e),
  );
}

/**
 * Leaflet comes in a chunk of its own; no Suspense boundary, so the rest of the screen never
 * waits for it: a plain frame stands in until it has arrived.
 */
export const MapSurface: MapSurfaceComponent = (props) => {
  const styles = useStyles();
  const [LeafletMap, setLeafletMap] = useState<MapSurfaceComponent | null>(() => loaded);
  useEffect(() => {
    if (LeafletMap) return;
    let live = true;
    const show = () =>
      leafletChunk()
        .then((m) => {
          if (live) setLeafletMap(() => m.default);
        })
        .catch((e: unknown) => logFailure('Loading the map', e));
    if (chunk) {
      show();
      return () => {
        live = false;
      };
    }
    const afterPaint = requestAnimationFrame(show);
    return () => {
      live = false;
      cancelAnimationFrame(afterPaint);
    };
  }, [LeafletMap]);
  if (LeafletMap) return <LeafletMap {...props} />;
  return <View style={[styles.frame, props.style]} accessibilityLabel={props.accessibilityLabel} />;
};

const useStyles = makeStyles((c) => ({
  frame: { width: '100%', backgroundColor: c.mapGround },
}));
