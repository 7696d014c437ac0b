import type { EarlyPublicEvents } from '@/server-state/public-events';

/** The public events call started ahead of the app's code, handed out once; null when none was or it was taken. */
export type TakePublicEventsCall = () => EarlyPublicEvents | null;
