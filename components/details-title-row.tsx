/*
 * Puts the event's title on the left and its controls on the right of one row. Whether sharing is
 * offered is worked out from the event here, but the join form is decided by the caller and only
 * drawn here. Presses go back through callbacks, except in the sign-in form, which navigates by
 * itself through the router's link.
 */
import { Link } from 'expo-router';
import { Text, View } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { routes } from '@/config/routes';
import { isShareable, type JoinControlForm } from '@/features/details/details-rules';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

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
  /**
   * "joined" gives plain text with nothing to press and "sign-in" a link to the sign-in route.
   * Every other value falls through to the button that calls onJoin, so a form added to this type
   * would show as Join until it gets a branch.
   */
  joinForm: JoinControlForm;
  onShare: () => void;
  onJoin: () => void;
  /**
   * Read only by the Join button, which cannot be pressed while this is true; its text stays the
   * same.
   */
  joining: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  // With asChild, Link draws no element of its own but passes its address and press to Control,
  // which forwards its ref and the remaining props to Pressable. That is why the sign-in Control
  // has no onPress.
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} role="heading">
        {event.event_title ?? ''}
      </Text>
      <View style={styles.titleControls}>
        {isShareable(event) ? (
          <Control role="button" label="Share" onPress={onShare} style={styles.share} hitSlop={6}>
            <Feather name="share-2" size={22} color={colors.heading} />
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

/**
 * The title's flex 1 gives it the width the controls leave, so a long title wraps instead of
 * pushing them out. Both Join forms use joinButton, so they look alike.
 */
const useStyles = makeStyles((c) => ({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.ml,
    gap: spacing.ms,
  },
  title: { color: c.text, flex: 1, fontSize: typeSize.heading, fontWeight: '700' },
  titleControls: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  share: { padding: spacing.xs },
  joined: { fontSize: typeSize.form, fontWeight: '700', color: c.success },
  joinButton: {
    backgroundColor: c.heading,
    borderRadius: radius.round,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.s,
  },
  joinText: { color: c.onStrong, fontWeight: '700' },
}));
