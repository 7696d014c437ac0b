import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { useBackendClient } from '@/backend/client';
import { logFailure } from '@/lib/log';
import { withQueries } from '@/backend/query-client';
import { MemberCard } from '@/components/member-card';
import { eventKey, fetchEvent } from '@/features/details/event-queries';

function DetailsPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const { client } = useBackendClient();
  const { data } = useQuery({
    queryKey: eventKey(id),
    queryFn: async () => {
      try {
        return await fetchEvent(client, id);
      } catch (error) {
        logFailure('Loading the participants', error);
        throw error;
      }
    },
    enabled: id !== '',
    retry: false,
  });
  const people = data?.joinedPeople ?? [];

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={people}
      // Rows are keyed by their place in the list: one address may stand in it twice.
      keyExtractor={(person, index) => `${index}:${person}`}
      renderItem={({ item }) => <MemberCard person={item} />}
      initialNumToRender={12}
      windowSize={7}
      // A named region: a name on a role-less element is not allowed.
      role="region"
      aria-label="Joined people"
    />
  );
}

export default withQueries(DetailsPage);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f4f5f7' },
  content: { paddingVertical: 8 },
});
