import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { EventRecord } from '@/backend/event-record';
import { routes } from '@/config/routes';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useEvent } from '@/server-state/event-details';

/**
 * The details screen's load and what a failed one does. An answer that says the event is not there
 * is told once ("Event not found") and leads to the joined list; the screen then stops loading
 * until it is given another id. A load that got no answer leaves the screen on its kept copy or
 * its "Try Again".
 */
export function useEventDetailsLoad(id: string) {
  const router = useRouter();
  const [missingId, setMissingId] = useState<string | null>(null);
  const query = useEvent(id, { enabled: missingId !== id });
  const event: EventRecord = query.data ?? {};
  // Loading from the first frame when the event is not at hand yet, before its load has started.
  const loading = query.isFetching || (query.isPending && id !== '' && missingId !== id);

  // Only failures of this screen's loads count, not one seen before it opened.
  const seenFailure = useRef(query.errorUpdateCount);
  useEffect(() => {
    if (!query.isError || query.errorUpdateCount === seenFailure.current) return;
    seenFailure.current = query.errorUpdateCount;
    logFailure('Loading the event', query.error);
    if (!query.unanswered) {
      // Once per failed load, an answer from outside (the rule cannot tell it from a render loop).
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setMissingId(id);
      showAlert('Event not found');
      router.push(routes.joinedList);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.errorUpdateCount, query.isError]);

  return {
    /** The event as shown: the answer, or what the map or a list held of it; empty until there is one. */
    event,
    /** The event's id as the service gave it, else the route's. */
    eventId: event._id ?? id,
    /** Whether there is anything of the event to show. */
    shown: !!query.data && Object.keys(query.data).length > 0,
    loading,
    /** The load got no answer and nothing stands in for it: the screen offers to load again. */
    retryOffered: query.unanswered && !(query.data && Object.keys(query.data).length > 0) && !loading,
    retry: () => void query.refetch(),
    shownAsOf: query.shownAsOf,
  };
}
