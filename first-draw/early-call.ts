// Phones make the map home's calls from its screen: nothing is asked for ahead.
import type { TakePublicEventsCall } from './early-call.types';

export const takePublicEventsCall = (() => null) satisfies TakePublicEventsCall;
