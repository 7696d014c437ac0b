// The few React bindings the web map needs over Leaflet: the map itself, its tiles and zoom
// buttons, plain markers and one open callout. Each creates its Leaflet object once, adds it to
// the map in an effect and removes it when unmounted.
import L from 'leaflet';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

import { RememberingTileLayer } from './leaflet-tiles.web';

const MapContext = createContext<L.Map | null>(null);

/** The map of the surrounding MapView. */
export function useMap(): L.Map {
  const map = useContext(MapContext);
  if (!map) throw new Error('useMap is only for children of MapView');
  return map;
}

type MapViewProps = {
  center: L.LatLngExpression;
  zoom: number;
  options?: L.MapOptions;
  style?: CSSProperties;
  /** Told the map once it exists, and null when it is gone. */
  onMap?: (map: L.Map | null) => void;
  children?: ReactNode;
};

/**
 * A Leaflet map in a div. The map is made with the component, on a box of its own that joins the
 * page when the component does: its children (the first markers among them) render and go in
 * with it, in one commit, instead of in a second render once the map exists.
 */
export function MapView({ center, zoom, options, style, onMap, children }: MapViewProps) {
  // Only the first values count, as for a map's initial view: later changes are children's work.
  const [made] = useState(() => {
    const box = document.createElement('div');
    box.style.width = '100%';
    box.style.height = '100%';
    // The holder's own colour shows until the tiles come.
    box.style.background = 'transparent';
    // The map follows its holder's size (see invalidateSize below); no window listener of its own.
    const map = L.map(box, { ...options, trackResize: false }).setView(center, zoom);
    return { box, map };
  });
  const holder = useRef<HTMLDivElement>(null);
  const first = useRef(onMap);
  useLayoutEffect(() => {
    const { box, map } = made;
    holder.current?.appendChild(box);
    // Made at no size, the map now takes its holder's and keeps its centre.
    map.invalidateSize();
  }, [made]);
  // Told after the first frame: what it redraws is not needed to show the map. Removed in the
  // same pass as the children's own clean-ups (a size observer), so none of them outlives it.
  useEffect(() => {
    const { box, map } = made;
    const tell = first.current;
    tell?.(map);
    return () => {
      tell?.(null);
      map.remove();
      box.remove();
    };
  }, [made]);
  return (
    <div ref={holder} style={style}>
      <MapContext value={made.map}>{children}</MapContext>
    </div>
  );
}

/** Adds `layer` to the map with its handlers while mounted. */
function useLayer(layer: L.Layer, handlers?: L.LeafletEventHandlerFnMap) {
  const map = useMap();
  useEffect(() => {
    if (handlers) layer.on(handlers);
    layer.addTo(map);
    return () => {
      map.removeLayer(layer);
      if (handlers) layer.off(handlers);
    };
  }, [map, layer, handlers]);
}

/** Tiles from `url`; `attribution` (markup) shows in the map's attribution box while they do. */
export function TileLayer({ url, attribution }: { url: string; attribution?: string }) {
  const [layer] = useState(() => new RememberingTileLayer(url, { attribution }));
  useEffect(() => {
    layer.setUrl(url);
  }, [layer, url]);
  useLayer(layer);
  return null;
}

export function ZoomControl({ position }: { position: L.ControlPosition }) {
  const map = useMap();
  useEffect(() => {
    const control = L.control.zoom({ position }).addTo(map);
    return () => {
      control.remove();
    };
  }, [map, position]);
  return null;
}

type MarkerProps = L.MarkerOptions & { position: L.LatLngExpression; eventHandlers?: L.LeafletEventHandlerFnMap };

/** A Leaflet marker; its position, icon and dragging follow the props. */
export function Marker({ position, eventHandlers, ...options }: MarkerProps) {
  const [marker] = useState(() => L.marker(position, options));
  useLayer(marker, eventHandlers);
  useEffect(() => {
    marker.setLatLng(position);
  }, [marker, position]);
  const { icon, draggable } = options;
  useEffect(() => {
    if (icon) marker.setIcon(icon);
  }, [marker, icon]);
  useEffect(() => {
    if (!marker.dragging) return;
    if (draggable) marker.dragging.enable();
    else marker.dragging.disable();
  }, [marker, draggable]);
  return null;
}

/** Longer than Leaflet's glide after a drag (its inertia lasts well under a second). */
const GLIDE_MS = 1500;

type PopupProps = L.PopupOptions & {
  position: L.LatLngExpression;
  eventHandlers?: L.LeafletEventHandlerFnMap;
  children?: ReactNode;
};

/** Leaflet's own content box of an open callout; its children are drawn straight into it. */
const contentBoxOf = (popup: L.Popup): HTMLElement | null =>
  (popup as unknown as { _contentNode?: HTMLElement })._contentNode ?? null;

/**
 * A callout opened on the map at `position` while mounted, drawing its children into the
 * callout's own box. No content is handed to Leaflet: it would take that out of the page and put it
 * back on every update, and a focused control inside would lose the focus.
 */
export function Popup({ position, eventHandlers, children, ...options }: PopupProps) {
  const map = useMap();
  const [popup] = useState(() => L.popup(options));
  const [box, setBox] = useState<HTMLElement | null>(null);
  // Opened before the children's own effects run, so what they do (take the focus) happens on the map.
  useLayoutEffect(() => {
    const added = () => setBox(contentBoxOf(popup));
    popup.on('add', added);
    if (eventHandlers) popup.on(eventHandlers);
    popup.setLatLng(position).openOn(map);
    return () => {
      map.removeLayer(popup);
      popup.off('add', added);
      if (eventHandlers) popup.off(eventHandlers);
    };
  }, [map, popup, position, eventHandlers]);
  // The callout sizes and places itself around what it holds.
  useLayoutEffect(() => {
    if (box && popup.isOpen()) popup.update();
  }, [popup, box, children]);
  // Leaflet starts a drag's glide a frame after the drag ends, so a callout opened in that frame
  // is panned into sight and then carried off by the glide: once a move ends soon after the
  // opening, the callout is placed (and panned into sight) again.
  useEffect(() => {
    if (!options.autoPan) return;
    const until = Date.now() + GLIDE_MS;
    const again = () => {
      if (Date.now() < until && popup.isOpen()) popup.update();
    };
    map.on('moveend', again);
    const done = setTimeout(() => map.off('moveend', again), GLIDE_MS);
    return () => {
      clearTimeout(done);
      map.off('moveend', again);
    };
  }, [map, popup, options.autoPan]);
  return box ? createPortal(children, box) : null;
}
