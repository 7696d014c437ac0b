import { useRouter } from 'expo-router';

import type { EventRecord } from '@/backend/event-record';
import { hasUserId } from '@/backend/user-record';
import { routes } from '@/config/routes';
import { addToCalendar } from '@/features/calendar/add-to-calendar';
import { calendarEntry, calendarFailedText } from '@/features/calendar/calendar-entry';
import { isShareable } from '@/features/details/details-rules';
import { directionsFailedText, eventPosition } from '@/features/location/directions';
import { openDirections } from '@/features/location/open-directions';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useJoinEvent, useLikeEvent } from '@/server-state/event-actions';
import { useEventPhotoAdding } from '@/server-state/photo-flow';
import { useSession } from '@/session/session-context';

import { useOneAtATime } from './one-at-a-time';

/**
 * What the details screen's controls do: like, join, add photos, see the participants, add to a
 * calendar, get directions. Each runs one at a time; those that need an account lead to sign-in.
 */
export function useEventDetailActions(event: EventRecord, eventId: string, routeId: string, link: string | null) {
  const { user: currentUser, signedIn } = useSession();
  const router = useRouter();
  const like = useOneAtATime();
  const join = useOneAtATime();
  const addPhotos = useOneAtATime();
  const toCalendar = useOneAtATime();
  const likeCall = useLikeEvent();
  const joinCall = useJoinEvent();
  const photos = useEventPhotoAdding(eventId);

  // Only events offered for sharing carry their link into a calendar.
  const entry = calendarEntry(event, isShareable(event) ? link : null);
  const place = eventPosition(event);

  const handleLike = () =>
    like.run(async () => {
      if (!signedIn) {
        router.push(routes.signIn);
        return;
      }
      try {
        await likeCall.mutateAsync({ eventId, userId: currentUser?._id ?? '' });
      } catch (error) {
        logFailure('Liking the event', error);
      }
    });

  const handleJoin = () =>
    join.run(async () => {
      if (!hasUserId(currentUser)) {
        router.push(routes.signIn);
        return;
      }
      try {
        await joinCall.mutateAsync({ eventId, email: currentUser.email ?? '' });
      } catch (error) {
        logFailure('Joining the event', error);
      }
    });

  const handleAddPhotos = () =>
    addPhotos.run(async () => {
      if (!hasUserId(currentUser)) {
        router.push(routes.signIn);
        return;
      }
      await photos.add();
    });

  const handleAddToCalendar = () =>
    toCalendar.run(async () => {
      if (!entry) return;
      try {
        await addToCalendar(entry);
      } catch (error) {
        logFailure('Adding the event to a calendar', error);
        showAlert(calendarFailedText);
      }
    });

  const handleDirections = async () => {
    if (!place) return;
    try {
      await openDirections(place, event.event_title ?? '');
    } catch (error) {
      logFailure('Opening directions', error);
      showAlert(directionsFailedText);
    }
  };

  const seeAll = () => {
    if (!signedIn) router.push(routes.signIn);
    else router.push({ pathname: routes.joinedPeople, params: { id: routeId } });
  };

  return {
    like: handleLike,
    join: handleJoin,
    joining: join.running,
    addPhotos: handleAddPhotos,
    addingPhotos: addPhotos.running,
    /** The overlay of the photos on their way: shown, and what it says. */
    photoOverlay: { visible: photos.busy, message: photos.message },
    /** Offered when the event gives what a calendar entry needs. */
    calendarOffered: entry !== null,
    addToCalendar: handleAddToCalendar,
    addingToCalendar: toCalendar.running,
    /** Offered when the event has a place. */
    directionsOffered: place !== null,
    directions: handleDirections,
    seeAll,
  };
}
