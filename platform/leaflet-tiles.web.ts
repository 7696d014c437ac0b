// Tiles that failed to load (no network) are not asked for again by any map of the page until
// the browser says the connection is back: a map drawn again would otherwise ask for every one of
// them once more, each time, for nothing.
import L from 'leaflet';

const failed = new Set<string>();
const live = new Set<RememberingTileLayer>();
let listening = false;

function connectionBack() {
  failed.clear();
  for (const layer of live) layer.redraw();
}

/** A tile layer that skips the tiles a layer of this page failed to load while the page was offline. */
export class RememberingTileLayer extends L.TileLayer {
  constructor(url: string, options?: L.TileLayerOptions) {
    super(url, options);
    this.on('tileerror', (event: L.TileErrorEvent) => failed.add(this.getTileUrl(event.coords)));
    if (!listening && typeof window !== 'undefined') {
      listening = true;
      window.addEventListener('online', connectionBack);
    }
  }

  onAdd(map: L.Map): this {
    live.add(this);
    return super.onAdd(map);
  }

  onRemove(map: L.Map): this {
    live.delete(this);
    return super.onRemove(map);
  }

  protected createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    if (!failed.has(this.getTileUrl(coords))) return super.createTile(coords, done);
    // An empty tile that reports failure, as the earlier load did, without a request.
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    setTimeout(
      () => done(new Error('The tile failed earlier; it is asked for again once the connection is back'), tile),
      0,
    );
    return tile;
  }
}
