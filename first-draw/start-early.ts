// The web's first draw of the map home, in one place. On web every route and the map are chunks
// of their own, and React holds back what replaces a suspense fallback for 300 ms; so the app's
// entry starts the map home's public events and the map's code at once (this module, imported
// before the router), the modules the first page needs ride in the entry's own chunk (see
// first-chunk.ts), and the root layout draws nothing until the events and the map are in or a
// short wait has passed (useMapHomeReady), so the first draw is the whole map with its markers.
// The early answer goes into the app's cache, where the map home finds it; phones do none of this.
import { startMapHomeEarly } from './first-load';

startMapHomeEarly();
