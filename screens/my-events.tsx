import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActionRow, EventCard } from '@/components/event-card';
import { EventList } from '@/components/event-list';
import { LoadingOverlay } from '@/components/loading-overlay';
import { listMessages } from '@/features/lists/messages';
import { useListActions, useOwnEvents } from '@/server-state/event-lists';
import { useKnownPosition } from '@/features/location/use-known-position';
import { useOneAtATime } from '@/features/shared/one-at-a-time';
import { showAlert } from '@/platform/alert';
import { colors } from '@/theme/colors';

/** The user's own events, to edit or delete. */
function Page() {
  const router = useRouter();
  const { events, loading, reload } = useOwnEvents();
  const { remove } = useListActions('mine');
  const { run, running } = useOneAtATime();
  // One flag for the whole list: set when any picture starts loading, cleared when any finishes.
  const [pictureLoading, setPictureLoading] = useState(false);
  // How far each event is, when the user has let the app know where they are.
  const position = useKnownPosition();
  const cardData = useMemo(() => ({ pictureLoading, position }), [pictureLoading, position]);

  // The card goes only with the refreshed list, and the overlay stays until that has arrived.
  const handleDelete = (eventId: string) =>
    run(async () => {
      if (!(await remove(eventId))) {
        showAlert(listMessages.deleteFailed);
        return;
      }
      await reload();
    });

  const openEvent = (id: string) => router.push({ pathname: '/event/[id]', params: { id } });

  return (
    <View style={styles.screen}>
      <EventList
        list="mine"
        events={events}
        loading={loading && !running}
        onRefresh={reload}
        extraData={cardData}
        renderCard={(event) => (
          <EventCard
            event={event}
            list="mine"
            onOpen={openEvent}
            from={position}
            pictureBusy={pictureLoading}
            onPictureLoadStart={() => setPictureLoading(true)}
            onPictureLoadEnd={() => setPictureLoading(false)}
            actions={<ActionRow kind="edit-delete" eventId={event._id} onDelete={handleDelete} />}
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
