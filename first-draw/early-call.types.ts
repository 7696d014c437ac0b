import type { MapEntry } from '@/features/map/map-events';

/** The public events call started ahead of the app's code: its entries, and the first of them ahead of the rest (see EarlyPublicEvents). */
export type PublicEventsCall = { answer: Promise<MapEntry[]>; firstPart: Promise<MapEntry[]>; askedAt: number };
