import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionRow, EventCard } from '@/components/event-card';
import { EventList } from '@/components/event-list';
import { LoadingOverlay } from '@/components/loading-overlay';
import { actionRowFor } from '@/features/lists/action-row';
import { listMessages } from '@/features/lists/messages';
import { useInvitedEvents, useListActions, type Participation } from '@/server-state/event-lists';
import { useKnownPosition } from '@/features/location/use-known-position';
import { useOneAtATime } from '@/features/shared/one-at-a-time';
import { showAlert } from '@/platform/alert';
import { useSession } from '@/session/session-context';
import { colors } from '@/theme/colors';

/** The events the user's phone number is invited to, to join or leave. */
function Page() {
  const router = useRouter();
  const { user } = useSession();
  const { events, loading, notice, reload } = useInvitedEvents();
  const { participate } = useListActions('invited');
  const { run, running } = useOneAtATime();
  // How far each event is, when the user has let the app know where they are.
  const position = useKnownPosition();
  const cardData = useMemo(() => ({ user, position }), [user, position]);

  const change = (call: Participation, failed: string) => (eventId: string) =>
    run(async () => {
      if (!(await participate(call, eventId))) {
        showAlert(failed);
        return;
      }
      void reload();
    });
  const handleJoin = change('join', listMessages.joinFailed);
  const handleLeave = change('invited-unjoin', listMessages.leaveFailed);

  const openEvent = (id: string) => router.push({ pathname: '/event/[id]', params: { id } });

  return (
    <View style={styles.screen}>
      <EventList
        list="invited"
        events={events}
        loading={loading && !running}
        notice={notice}
        onRefresh={reload}
        extraData={cardData}
        renderCard={(event) => (
          <EventCard
            event={event}
            list="invited"
            onOpen={openEvent}
            from={position}
            actions={
              <ActionRow
                kind={actionRowFor('invited', event, user)}
                eventId={event._id}
                onJoin={handleJoin}
                onLeave={handleLeave}
              />
            }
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
