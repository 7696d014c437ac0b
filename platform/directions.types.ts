import type { Place } from '@/features/location/directions';

/** Opens the user's maps at the place, labelled with the title; throws when nothing could open it. */
export type OpenDirections = (place: Place, title: string) => Promise<void>;
