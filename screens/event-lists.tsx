import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { ActionRow, EventCard } from '@/components/event-card';
import { EventList } from '@/components/event-list';
import { LoadingOverlay } from '@/components/loading-overlay';
import { useOneAtATime } from '@/components/one-at-a-time';
import { useKnownPosition } from '@/components/use-known-position';
import { routes } from '@/config/routes';
import { actionRowFor, type ListKind } from '@/features/lists/action-row';
import { actionFailedText, participationCall, waitsForRefresh, type CardAction } from '@/features/lists/card-actions';
import { showAlert } from '@/platform/alert';
import {
  useInvitedEvents,
  useJoinedEvents,
  useListActions,
  useOwnEvents,
  type EventListState,
} from '@/server-state/event-lists';
import { useSession } from '@/session/session-context';
import { makeStyles } from '@/theme/themed';

/** Each list's load; a screen keeps its list for its whole life, so the hook called never changes. */
const LOADS: Record<ListKind, () => EventListState> = {
  joined: useJoinedEvents,
  invited: useInvitedEvents,
  mine: useOwnEvents,
};

/**
 * One of the three event lists: the events the user joined (with "Leave" on other organizers'
 * events), those their phone number is invited to (to join or leave), or their own (to edit or delete).
 */
function EventListScreen({ list }: { list: ListKind }) {
  const styles = useStyles();
  const router = useRouter();
  const { user } = useSession();
  const useEvents = LOADS[list];
  const { events, loading, notice, reload, shownAsOf } = useEvents();
  const { participate, remove } = useListActions(list);
  const { run, running } = useOneAtATime();
  // The own list's pictures share one flag: set when any picture starts loading, cleared when any finishes.
  const [pictureLoading, setPictureLoading] = useState(false);
  // How far each event is, when the user has let the app know where they are.
  const position = useKnownPosition();
  const cardData = useMemo(() => ({ user, pictureLoading, position }), [user, pictureLoading, position]);

  const act = (action: CardAction) => (eventId: string) =>
    run(async () => {
      const done =
        action === 'delete' ? await remove(eventId) : await participate(participationCall(list, action), eventId);
      if (!done) {
        showAlert(actionFailedText[action]);
        return;
      }
      if (waitsForRefresh(action)) await reload();
      else void reload();
    });
  const handleJoin = act('join');
  const handleLeave = act('leave');
  const handleDelete = act('delete');

  const openEvent = (id: string) => router.push({ pathname: routes.event, params: { id } });
  const own = list === 'mine';

  return (
    <View style={styles.screen}>
      <EventList
        list={list}
        events={events}
        loading={loading && !running}
        notice={notice}
        shownAsOf={shownAsOf}
        onRefresh={reload}
        extraData={cardData}
        renderCard={(event) => (
          <EventCard
            event={event}
            list={list}
            onOpen={openEvent}
            from={position}
            pictureBusy={own ? pictureLoading : undefined}
            onPictureLoadStart={own ? () => setPictureLoading(true) : undefined}
            onPictureLoadEnd={own ? () => setPictureLoading(false) : undefined}
            actions={
              <ActionRow
                kind={actionRowFor(list, event, user)}
                eventId={event._id}
                onJoin={handleJoin}
                onLeave={handleLeave}
                onDelete={handleDelete}
              />
            }
          />
        )}
      />
      <LoadingOverlay visible={running} />
    </View>
  );
}

export const JoinedEvents = () => <EventListScreen list="joined" />;
export const InvitedEvents = () => <EventListScreen list="invited" />;
export const MyEvents = () => <EventListScreen list="mine" />;

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.ground },
}));
