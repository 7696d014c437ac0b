// The web bundle's "leaflet": the library as the page's own script has run it (public/index.html),
// rather than a second copy evaluated with the map's code. The map's code is asked for only once
// that script is in (leaflet-script.web.ts); metro.config.js points the name here.
import type * as Leaflet from 'leaflet';

import { LEAFLET_MISSING } from './leaflet-script.web';

const L = (globalThis as { L?: typeof Leaflet }).L;
if (!L) throw new Error(LEAFLET_MISSING);

export default L;
