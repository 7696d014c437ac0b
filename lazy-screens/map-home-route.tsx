// The map home's route: the screen, drawn at once with the app's entry, and beside it the map home's
// events from the cache (MapHomeFeed), whose code comes with the other screens. The feed is drawn
// beside the screen, not in it, so that the loads go on whichever view the screen shows.
import { createElement, memo } from 'react';

import MapHome from '@/screens/map-home';
import { useEarlyCallCovers } from '@/server-state/map-home-events';
import { useSession } from '@/session/session-context';

import { useLoadedMapHomeFeed } from './lazy-screen';

/**
 * The feed is asked for only when the call made ahead of the app's code does not cover what the
 * map home shows: without one (or once it failed or is no longer fresh), or with invited events to
 * load; otherwise it comes with the first other screen opened.
 */
const LiveMapHomeEvents = memo(function LiveMapHomeEvents() {
  const { token, user } = useSession();
  const covered = useEarlyCallCovers();
  const Feed = useLoadedMapHomeFeed(!covered || (token !== null && (user?.onlyPhone ?? '') !== ''));
  // The component comes with the chunk, once: it is not made anew by a redraw.
  return Feed ? createElement(Feed) : null;
});

export default function MapHomeRoute() {
  return (
    <>
      <LiveMapHomeEvents />
      <MapHome />
    </>
  );
}
