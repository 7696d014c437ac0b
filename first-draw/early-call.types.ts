import type { MapEntry } from '@/features/map/map-events';

/**
 * The public events call started ahead of the app's code: its entries, and the first of them ahead
 * of the rest (see EarlyPublicEvents); `sendRest` lets the rest come (until then, only a short
 * answer or a failure settles `answer`).
 */
export type PublicEventsCall = {
  answer: Promise<MapEntry[]>;
  firstPart: Promise<MapEntry[]>;
  askedAt: number;
  sendRest: () => void;
};
