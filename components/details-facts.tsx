import { StyleSheet, Text, View } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { categoryText, dateLine, peopleJoinedText } from '@/features/details/details-rules';
import { colors } from '@/theme/colors';

import { Control } from './control';
import { ParticipantPhoto } from './participant-photo';

/** What an event's details tell of it: its category, dates and participants, then its description, organizer and place. */
export function DetailsFacts({
  event,
  carouselLoading,
  onSeeAll,
}: {
  event: EventRecord;
  carouselLoading: boolean;
  onSeeAll: () => void;
}) {
  return (
    <>
      <View style={styles.section}>
        <Text style={styles.category}>{categoryText(event)}</Text>
        <Text style={styles.dates}>{dateLine(event)}</Text>
        <Text style={styles.people}>{peopleJoinedText(event)}</Text>
        <View style={styles.participantRow}>
          <ParticipantPhoto record={event.firstUser} carouselLoading={carouselLoading} />
          <Control role="link" onPress={onSeeAll} style={styles.seeAll}>
            <Text style={styles.seeAllText}>See All</Text>
          </Control>
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>Description</Text>
        <Text style={styles.body}>{event.event_Details ?? ''}</Text>
        <Text style={styles.label}>Organizer </Text>
        <Text style={styles.body}>{event.event_clubName ?? ''}</Text>
        <Text style={styles.label}>Location:</Text>
        <Text style={styles.body}>{event.location ?? ''}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  category: { fontSize: 15, color: colors.brand, fontWeight: '600' },
  dates: { fontSize: 14, color: colors.textSoft },
  people: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  participantRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  seeAll: { padding: 6 },
  seeAllText: { color: colors.brand, fontWeight: '600', fontSize: 15 },
  label: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  body: { fontSize: 14, color: colors.panelText },
});
