// The map home's events from the cache. The map home draws first without the cache's code (it
// stays out of the web's first chunk); this piece comes with the other screens, takes over the
// call made ahead of the app's code, and from then on puts each answer of the map home's two
// loads into the map home's store (map-home-events.ts).
import { useEffect, useState } from 'react';

import { useSession } from '@/session/session-context';

import { useKeptCache } from './account-cache';
import { eventKeys } from './keys';
import { useInvitedMapEvents, usePublicEvents } from './map-events';
import { mapHomeEvents, takeEarlyCall } from './map-home-events';
import { queryClient } from './query-client';

/**
 * The call made ahead becomes the cache's, so the map home's query does not ask again while it is
 * fresh (PUBLIC_EVENTS_FRESH_MS, the query's own staleTime): its answer counts from when it was asked for.
 */
function seedFromEarlyCall(): void {
  const taken = takeEarlyCall();
  if (!taken) return;
  if (taken.arrived) queryClient.setQueryData(eventKeys.publicMap(), taken.arrived, { updatedAt: taken.call.askedAt });
  else void queryClient.prefetchQuery({ queryKey: eventKeys.publicMap(), queryFn: () => taken.call.answer });
}

/** Drawn beside the map home: draws nothing, keeps the map home's events loaded. */
export function MapHomeFeed() {
  const { token, user } = useSession();
  // What was kept from an earlier run comes into the cache first; a fresh early answer then wins over it.
  useKeptCache();
  // Before the queries below are made, so that they find the early answer (or its call) in the cache.
  useState(() => {
    seedFromEarlyCall();
    return null;
  });
  const publicEvents = usePublicEvents();
  const invitedEvents = useInvitedMapEvents(token, user?.onlyPhone ?? '', user?.countryCode ?? '');

  useEffect(() => {
    if (publicEvents.data) mapHomeEvents.setPublic(publicEvents.data);
  }, [publicEvents.data]);
  useEffect(() => {
    if (invitedEvents.data) mapHomeEvents.setInvited(invitedEvents.data);
  }, [invitedEvents.data]);
  useEffect(() => {
    if (publicEvents.errorUpdateCount > 0) mapHomeEvents.publicFailed();
  }, [publicEvents.errorUpdateCount]);
  const shownAsOf = publicEvents.shownAsOf ?? invitedEvents.shownAsOf;
  useEffect(() => {
    mapHomeEvents.setShownAsOf(shownAsOf);
  }, [shownAsOf]);
  return null;
}
