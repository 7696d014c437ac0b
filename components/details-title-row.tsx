import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { routes } from '@/config/routes';
import { isShareable, type JoinControlForm } from '@/features/details/details-rules';
import { colors } from '@/theme/colors';

import { Control } from './control';
import { Feather } from './icons';

/** An event's title with its share control and its join control (or "Joined"). */
export function DetailsTitleRow({
  event,
  joinForm,
  onShare,
  onJoin,
  joining,
}: {
  event: EventRecord;
  joinForm: JoinControlForm;
  onShare: () => void;
  onJoin: () => void;
  joining: boolean;
}) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} role="heading">
        {event.event_title ?? ''}
      </Text>
      <View style={styles.titleControls}>
        {isShareable(event) ? (
          <Control role="button" label="Share" onPress={onShare} style={styles.share} hitSlop={6}>
            <Feather name="share-2" size={22} color={colors.ink} />
          </Control>
        ) : null}
        {joinForm === 'joined' ? (
          <Text style={styles.joined}>Joined</Text>
        ) : joinForm === 'sign-in' ? (
          <Link href={routes.signIn} asChild>
            <Control role="link" style={styles.joinButton}>
              <Text style={styles.joinText}>Join</Text>
            </Control>
          </Link>
        ) : (
          <Control role="button" onPress={onJoin} busy={joining} style={styles.joinButton}>
            <Text style={styles.joinText}>Join</Text>
          </Control>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
    gap: 10,
  },
  title: { flex: 1, fontSize: 22, fontWeight: '700' },
  titleControls: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  share: { padding: 4 },
  joined: { fontSize: 15, fontWeight: '700', color: colors.joined },
  joinButton: { backgroundColor: colors.ink, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 7 },
  joinText: { color: colors.onSolid, fontWeight: '700' },
});
