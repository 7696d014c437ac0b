// The web's first draw of the map home, in one place. On web the route files come with the app's
// entry (route chunks are off), while the map and the other screens are chunks of their own; so the
// entry starts the map home's public events and the map's code at once (this module, imported
// before the router), and the root layout shows the page's loading state until the events and the
// map are in or a short wait has passed (useMapHomeReady), so the first draw is the whole map
// with its markers.
// The early answer goes into the map home's store (server-state/map-home-events.ts), where the map
// home and later the cache find it; phones do none of this.
import { startMapHomeEarly } from './first-load';

startMapHomeEarly();
