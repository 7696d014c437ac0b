/*
 * Lays out an event's facts in two stacked sections, with no state or loading of its own. The
 * category, date and participant lines are worded by the details rules from the event record,
 * while the description, organizer and place are printed straight from its fields. The one action,
 * See All, is handed back to the caller.
 */
import { Text, View } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { categoryText, dateLine, peopleJoinedText } from '@/features/details/details-rules';
import { spacing, typeSize } from '@/theme/sizes';
import { makeStyles } from '@/theme/themed';

import { Control } from './control';
import { ParticipantPhoto } from './participant-photo';

/** What an event's details tell of it: its category, dates and participants, then its description, organizer and place. */
export function DetailsFacts({
  event,
  carouselLoading,
  onSeeAll,
}: {
  event: EventRecord;
  /**
   * Not read here: it is passed on to the participant photo, so the carousel's loading state
   * reaches it through this component.
   */
  carouselLoading: boolean;
  /**
   * The control has the link role but no address; where it leads is decided by this handler.
   */
  onSeeAll: () => void;
}) {
  const styles = useStyles();
  // A fragment, so both sections become direct children of whatever holds this component and
  // follow its layout. A null or undefined description, organizer or location turns into an empty
  // string, and its label is still drawn above the empty line.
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

/**
 * The label's top margin adds to the section's gap: a label stands xs plus sm below the text
 * before it but only xs above its own text, which keeps each pair together.
 */
const useStyles = makeStyles((c) => ({
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.xs },
  category: { fontSize: typeSize.form, color: c.brand, fontWeight: '600' },
  dates: { fontSize: typeSize.small, color: c.textSoft },
  people: { color: c.text, fontSize: typeSize.small, fontWeight: '600', marginTop: spacing.s },
  participantRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  seeAll: { padding: spacing.s },
  seeAllText: { color: c.brand, fontWeight: '600', fontSize: typeSize.form },
  label: { color: c.text, fontSize: typeSize.body, fontWeight: '700', marginTop: spacing.sm },
  body: { fontSize: typeSize.small, color: c.textSoft },
}));
