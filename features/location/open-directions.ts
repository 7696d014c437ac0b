// Directions to an event's place: the links are made here, the device opens the one it can.
import { openDirections as openOnDevice } from '@/platform/directions';

import { geoLink, mapPageLink, type Place } from './directions';

/** Opens the user's maps at the place, labelled with the title; throws when nothing could open it. */
export const openDirections = (place: Place, title: string): Promise<void> =>
  openOnDevice({ app: geoLink(place, title), page: mapPageLink(place) });
