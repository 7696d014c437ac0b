// What the screens' chunk holds: every screen but the map home, and the map home's events from the
// cache, which share the query library and the cache's code with them. Phones evaluate each when
// first drawn (inline requires); on web the chunk comes when the first screen opens.
import * as screens from './screen-list';

export { screens };
export { MapHomeFeed } from '@/server-state/map-home-feed';
