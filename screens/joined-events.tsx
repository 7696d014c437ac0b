import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionRow, EventCard } from '@/components/event-card';
import { EventList } from '@/components/event-list';
import { LoadingOverlay } from '@/components/loading-overlay';
import { actionRowFor } from '@/features/lists/action-row';
import { listMessages } from '@/features/lists/messages';
import { useJoinedEvents, useListActions } from '@/server-state/event-lists';
import { useKnownPosition } from '@/features/location/use-known-position';
import { useOneAtATime } from '@/features/shared/one-at-a-time';
import { showAlert } from '@/platform/alert';
import { useSession } from '@/session/session-context';
import { colors } from '@/theme/colors';

/** The events the user has joined, with "Leave" on those of other organizers. */
function Page() {
  const router = useRouter();
  const { user } = useSession();
  const { events, loading, reload } = useJoinedEvents();
  const { participate } = useListActions('joined');
  const { run, running } = useOneAtATime();
  // How far each event is, when the user has let the app know where they are.
  const position = useKnownPosition();
  const cardData = useMemo(() => ({ user, position }), [user, position]);

  // The overlay goes as soon as the service has answered; the refreshed list follows.
  const handleLeave = (eventId: string) =>
    run(async () => {
      if (!(await participate('unjoin', eventId))) {
        showAlert(listMessages.leaveFailed);
        return;
      }
      void reload();
    });

  const openEvent = (id: string) => router.push({ pathname: '/event/[id]', params: { id } });

  return (
    <View style={styles.screen}>
      <EventList
        list="joined"
        events={events}
        loading={loading && !running}
        onRefresh={reload}
        extraData={cardData}
        renderCard={(event) => (
          <EventCard
            event={event}
            list="joined"
            onOpen={openEvent}
            from={position}
            actions={<ActionRow kind={actionRowFor('joined', event, user)} eventId={event._id} onLeave={handleLeave} />}
          />
        )}
      />
      <LoadingOverlay visible={running} />
    </View>
  );
}

export default Page;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
