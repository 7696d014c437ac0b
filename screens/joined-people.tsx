import { FlatList } from 'react-native';

import { useInsetContentStyle } from '@/components/bottom-inset';
import { MemberCard } from '@/components/member-card';
import { useRouteId } from '@/components/use-route-id';
import { useEventParticipants } from '@/server-state/event-details';
import { spacing } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

function DetailsPage() {
  const styles = useStyles();
  const id = useRouteId();
  const { data } = useEventParticipants(id);
  const people = data?.joinedPeople ?? [];
  const contentStyle = useInsetContentStyle(styles.content);

  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={contentStyle}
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

export default DetailsPage;

const useStyles = makeStyles((c) => ({
  list: { flex: 1, backgroundColor: c.subtle },
  content: { paddingVertical: spacing.sm },
}));
