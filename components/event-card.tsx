import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { routes } from '@/config/routes';
import type { ActionRowKind, ListKind } from '@/features/lists/action-row';
import { cardDateLine, cardPicture, peopleJoinedLine } from '@/features/lists/card-lines';
import { pictureLook } from '@/features/lists/list-view';
import type { Place } from '@/features/location/directions';
import { distanceAwayText, eventDistanceText } from '@/features/location/distance';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

import { Control } from './control';
import { Picture as Image } from './picture';

/**
 * The card does not choose its own buttons: list only decides the picture's look and how the press
 * targets are laid out, while actions arrives ready made.
 */
type CardProps = {
  event: EventRecord;
  list: ListKind;
  /** Opens the event's page. */
  onOpen: (eventId: string) => void;
  /** The row of buttons under the card's lines. */
  actions: ReactNode;
  /** The own list's one picture-loading flag: a spinner stands over the picture while it is set. */
  pictureBusy?: boolean;
  /**
   * Both callbacks hang on the picture element, so a card whose event has no picture calls
   * neither. A loading flag must not wait for a start or an end from such a card.
   */
  onPictureLoadStart?: () => void;
  onPictureLoadEnd?: () => void;
  /** The user's position, when known: the card then says how far the event is. */
  from?: Place | null;
};

/** One event of a list: picture, title, dates, participants and the list's buttons. */
export function EventCard({
  event,
  list,
  onOpen,
  actions,
  pictureBusy,
  onPictureLoadStart,
  onPictureLoadEnd,
  from,
}: CardProps) {
  const colors = useColors();
  const styles = useStyles();
  const picture = cardPicture(event);
  const look = pictureLook(list);
  const title = event.event_title ?? '';
  const eventId = event._id;
  const open = eventId ? () => onOpen(eventId) : undefined;
  const distance = eventDistanceText(event, from);

  const pictureView = picture ? (
    <View style={{ height: look.height }}>
      <Image
        source={{ uri: picture }}
        style={[styles.picture, { height: look.height }]}
        contentFit={look.crop ? 'cover' : 'contain'}
        accessible={false}
        // The title beside it names the card; the picture adds nothing to read out.
        alt=""
        onLoadStart={onPictureLoadStart}
        onLoadEnd={onPictureLoadEnd}
      />
      {pictureBusy ? (
        <ActivityIndicator
          style={styles.pictureBusy}
          size="large"
          color={colors.strong}
          accessibilityLabel="Loading the picture"
        />
      ) : null}
    </View>
  ) : null;
  const titleView = <Text style={styles.title}>{title}</Text>;

  return (
    <View style={styles.card} testID="event-card">
      {list === 'mine' ? (
        <>
          {/* Two press targets with the same effect; the title alone is the keyboard's stop. */}
          {pictureView ? (
            <Control role="link" label={title} onPress={open} disabled={!open} focusable={false} aria-hidden>
              {pictureView}
            </Control>
          ) : null}
          <Control role="link" onPress={open} disabled={!open}>
            {titleView}
          </Control>
        </>
      ) : (
        <Control role="link" onPress={open} disabled={!open}>
          {pictureView}
          {titleView}
        </Control>
      )}
      <Text style={styles.dates}>{cardDateLine(event)}</Text>
      <View style={styles.joinedRow}>
        <Text style={styles.joined}>{peopleJoinedLine(event)}</Text>
        {distance ? <Text style={styles.distance}>{distanceAwayText(distance)}</Text> : null}
      </View>
      {actions}
    </View>
  );
}

/**
 * Each handler is needed only by the kind that shows its button; a button whose handler is left
 * out is drawn disabled.
 */
type ActionRowProps = {
  kind: ActionRowKind;
  eventId: string | undefined;
  onJoin?: (eventId: string) => void;
  onLeave?: (eventId: string) => void;
  onDelete?: (eventId: string) => void;
};

function Label({ children, width, tone }: { children: string; width: DimensionValue; tone: 'brand' }) {
  const styles = useStyles();
  return (
    <View style={[styles.action, styles[tone], { width }]}>
      <Text style={[styles.actionText, styles[`${tone}Text`]]}>{children}</Text>
    </View>
  );
}

function Action({
  children,
  width,
  tone,
  onPress,
}: {
  children: string;
  width: DimensionValue;
  tone: 'brand' | 'danger' | 'dangerSolid';
  onPress: (() => void) | undefined;
}) {
  const styles = useStyles();
  return (
    <Control role="button" onPress={onPress} disabled={!onPress} style={[styles.action, styles[tone], { width }]}>
      <Text style={[styles.actionText, styles[`${tone}Text`]]}>{children}</Text>
    </Control>
  );
}

/** The buttons of a card, as its list and the user's part in the event call for. */
export function ActionRow({ kind, eventId, onJoin, onLeave, onDelete }: ActionRowProps) {
  const styles = useStyles();
  const bind = (handler: ((id: string) => void) | undefined) =>
    handler && eventId ? () => handler(eventId) : undefined;
  switch (kind) {
    case 'joined':
      return (
        <View style={styles.row}>
          <Label width="100%" tone="brand">
            Joined
          </Label>
        </View>
      );
    case 'joined-leave':
      return (
        <View style={styles.row}>
          <Label width="59%" tone="brand">
            Joined
          </Label>
          <Action width="39%" tone="danger" onPress={bind(onLeave)}>
            Leave
          </Action>
        </View>
      );
    case 'join':
      return (
        <View style={styles.row}>
          <Action width="100%" tone="brand" onPress={bind(onJoin)}>
            Join
          </Action>
        </View>
      );
    case 'edit-delete':
      return (
        <View style={styles.row}>
          {eventId ? (
            <Link href={{ pathname: routes.editEvent, params: { id: eventId } }} asChild>
              {/* Link hands its press and address to one flat style's child. */}
              <Control role="link" style={StyleSheet.flatten([styles.action, styles.brand, styles.half])}>
                <Text style={[styles.actionText, styles.brandText]}>Edit</Text>
              </Control>
            </Link>
          ) : null}
          <Action width="49%" tone="dangerSolid" onPress={bind(onDelete)}>
            Delete
          </Action>
        </View>
      );
  }
}

const useStyles = makeStyles((c) => ({
  card: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  picture: { width: '100%', borderRadius: radius.lg, backgroundColor: c.subtle },
  pictureBusy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  title: { fontSize: typeSize.heading, fontWeight: '700', color: c.heading, marginTop: spacing.ms },
  dates: { fontSize: typeSize.small, color: c.muted, marginTop: spacing.s },
  joined: { fontSize: typeSize.small, color: c.heading, marginTop: spacing.xs },
  joinedRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: spacing.sm },
  distance: { fontSize: typeSize.small, color: c.muted, marginTop: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.ms },
  // A minimum, so that large text makes the button taller instead of cutting its label.
  action: {
    minHeight: 40,
    paddingVertical: spacing.xxs,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: c.text, fontSize: typeSize.form, fontWeight: '600' },
  brand: { backgroundColor: c.brandTint },
  half: { width: '49%' },
  brandText: { color: c.brand },
  danger: { backgroundColor: c.dangerTint },
  // Darker than the pale red behind it needs (4.5:1) for the small label.
  dangerText: { color: c.danger },
  // Deep enough for its white label to read (4.8:1).
  dangerSolid: { backgroundColor: c.dangerSolid },
  dangerSolidText: { color: c.onDanger },
}));
