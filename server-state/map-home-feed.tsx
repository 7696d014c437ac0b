// The map home's events from the cache. The map home draws first without the cache's code (it
// stays out of the web's first chunk); this piece comes with the other screens, takes over the
// events asked for ahead, and from then on hands the map home each answer of its two loads.
import { useEffect, useEffectEvent, useState } from 'react';

import type { MapEntry } from '@/features/map/map-events';

import { useKeptCache } from './account-cache';
import { seedPublicEvents, useInvitedMapEvents, usePublicEvents } from './map-events';
import type { EarlyPublicEvents } from './public-events';

export type MapHomeFeedProps = {
  token: string | null;
  onlyPhone: string;
  countryCode: string;
  /** The public events asked for before the map home was created, if any. */
  early: EarlyPublicEvents | null;
  onPublic: (list: MapEntry[]) => void;
  onInvited: (list: MapEntry[]) => void;
  /** A public events load failed (the map home then checks the network). */
  onPublicFailed: () => void;
  /** When the shown events were fetched, while they stand in for answers that cannot come; null once they can. */
  onShownAsOf: (at: number | null) => void;
};

export function MapHomeFeed({
  token,
  onlyPhone,
  countryCode,
  early,
  onPublic,
  onInvited,
  onPublicFailed,
  onShownAsOf,
}: MapHomeFeedProps) {
  // What was kept from an earlier run comes into the cache first; a fresh early answer then wins over it.
  useKeptCache();
  // Before the queries below are made, so that they find the early answer (or its call) in the cache.
  useState(() => {
    if (early) seedPublicEvents(early);
    return null;
  });
  const publicEvents = usePublicEvents();
  const invitedEvents = useInvitedMapEvents(token, onlyPhone, countryCode);

  const handPublic = useEffectEvent((list: MapEntry[]) => onPublic(list));
  const handInvited = useEffectEvent((list: MapEntry[]) => onInvited(list));
  const failed = useEffectEvent(() => onPublicFailed());
  useEffect(() => {
    if (publicEvents.data) handPublic(publicEvents.data);
  }, [publicEvents.data]);
  useEffect(() => {
    if (invitedEvents.data) handInvited(invitedEvents.data);
  }, [invitedEvents.data]);
  useEffect(() => {
    if (publicEvents.errorUpdateCount > 0) failed();
  }, [publicEvents.errorUpdateCount]);
  const shownAsOf = publicEvents.shownAsOf ?? invitedEvents.shownAsOf;
  const handAsOf = useEffectEvent((at: number | null) => onShownAsOf(at));
  useEffect(() => {
    handAsOf(shownAsOf);
  }, [shownAsOf]);
  return null;
}
