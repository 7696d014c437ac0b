// The map home's events: the public ones (also asked for ahead by the web's first draw) and those
// the user's number is invited to.
import { usePathname } from 'expo-router';
import { useState } from 'react';

import type { ApiClient } from '@/backend/api';
import { apiPath } from '@/backend/paths';
import { invitedEntries, type MapEntry } from '@/features/map/map-events';

import { logged } from './failures';
import { eventKeys } from './keys';
import { useLiveQuery } from './live-query';
import { fetchPublicEntries, PUBLIC_EVENTS_FRESH_MS } from './public-events';
import { useApi } from './use-api';

const loadPublicEvents = (api: Pick<ApiClient, 'get'>) =>
  logged('Loading public events', () => fetchPublicEntries(api));

const MAP_HOME = '/';

/**
 * The map home's public events: once the app first shows the map home (unless they were just
 * asked for ahead), and whenever the path comes back to it.
 */
export function usePublicEvents() {
  const api = useApi();
  const pathname = usePathname();
  const [shown, setShown] = useState(pathname === MAP_HOME);
  if (!shown && pathname === MAP_HOME) setShown(true);
  return useLiveQuery({
    queryKey: eventKeys.publicMap(),
    queryFn: () => loadPublicEvents(api),
    enabled: shown,
    onPath: (path) => path === MAP_HOME,
    // An early call that failed has had its say (logged, the offline check run): no second one at once.
    retryOnMount: false,
    // An answer asked for ahead of the first draw counts as the screen's first load (see first-draw/).
    staleTime: PUBLIC_EVENTS_FRESH_MS,
  });
}

/** The invited events with a place, for the map. */
export async function fetchInvitedMapEntries(
  api: ApiClient,
  onlyPhone: string,
  countryCode: string,
): Promise<MapEntry[]> {
  const answer = await api.get(apiPath`/invited-event/phone=${onlyPhone}&code=${countryCode}`, { auth: 'required' });
  return invitedEntries(answer.data);
}

/** The events the user's number is invited to, for the map: on show, on a new number or token, and on every path change. */
export function useInvitedMapEvents(token: string | null, onlyPhone: string, countryCode: string) {
  const api = useApi();
  return useLiveQuery({
    queryKey: eventKeys.invitedMap(onlyPhone, countryCode),
    queryFn: () => logged('Loading invited events', () => fetchInvitedMapEntries(api, onlyPhone, countryCode)),
    enabled: token !== null && onlyPhone !== '',
  });
}
