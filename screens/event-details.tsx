/*
 * Shows one event, chosen by the route's id, with its photos, facts and map and the controls to
 * like, join, share or report it. useEventDetailsLoad supplies the event and the flags that choose
 * between spinner, notices and body; useEventDetailActions turns the same event into handlers and
 * their busy states. The screen keeps only what its children must share: whether the share dialog
 * is open, whether the carousel is loading and whether a report is still possible. The share
 * dialog and report sheet sit outside the scrolled content and are driven from within it through
 * state and a ref.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Text, View, useWindowDimensions } from 'react-native';

import { Control } from '@/components/control';
import { GestureRoot, PhotoCarousel, ReportSheet } from '@/components/details-extras';
import { DetailsFacts } from '@/components/details-facts';
import { DetailsLocationMap } from '@/components/details-location-map';
import { DetailsTitleRow } from '@/components/details-title-row';
import { Feather, MaterialIcons } from '@/components/icons';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { LoadingOverlay } from '@/components/loading-overlay';
import { OfflineNotice } from '@/components/offline-notice';
import { RemindersOffNotice } from '@/components/reminder-controls';
import { ReportLink } from '@/components/report-link';
import type { ReportSheetHandle } from '@/components/report-sheet';
import { RetryNotice } from '@/components/retry-notice';
import { ShareDialog } from '@/components/share-dialog';
import { useEventDetailActions } from '@/components/use-event-detail-actions';
import { useEventDetailsLoad } from '@/components/use-event-details-load';
import { useRouteId } from '@/components/use-route-id';
import { getSetting } from '@/config/settings';
import { CAROUSEL_SCROLL_MS, isLikedBy, joinControlForm, likesText, shareLink } from '@/features/details/details-rules';
import { useReportEvent } from '@/server-state/event-actions';
import { useRemindersOffNotice } from '@/server-state/reminder-hooks';
import { useSession } from '@/session/session-context';
import { radius, spacing, typeSize } from '@/theme/sizes';
import { makeStyles, useColors } from '@/theme/themed';

function DetailsPage() {
  const colors = useColors();
  const styles = useStyles();
  const id = useRouteId();
  const { user: currentUser, signedIn } = useSession();
  // Follows rotation and window resizing, so the carousel is given the new width at the next
  // render.
  const { width } = useWindowDimensions();
  // `event` is read below even while `shown` is false, for its images and its title, so the load
  // has to supply an object at all times and never null. `shown` alone decides whether the body is
  // drawn. `loading` is a separate flag, so a spinner can stand above a body that is already
  // there.
  const { event, eventId, shown, loading, retryOffered, retry, shownAsOf } = useEventDetailsLoad(id);

  // Opened from the title row and closed by the dialog itself. The two are not parent and child,
  // so the flag sits here.
  const [shareVisible, setShareVisible] = useState(false);
  // The carousel reports its state and DetailsFacts reads it, so the value passes through their
  // common parent. An event without images mounts no carousel and nothing reports, which is why it
  // starts as false.
  const [carouselLoading, setCarouselLoading] = useState(false);
  // Turns false after a report has been sent, and nothing here turns it back while the screen
  // lives. The link and the sheet get the same value, so they agree on whether a report can be
  // made.
  const [reportPossible, setReportPossible] = useState(true);
  // The link and the sheet share this one handle, which lets a tap in the scrolled content reach
  // the sheet outside it without a render of the screen. It is null until the sheet has filled it.
  const sheetRef = useRef<ReportSheetHandle>(null);
  // The sheet comes in a chunk of its own on web; the call stays with the screen and its cache.
  const report = useReportEvent();

  const webBase = getSetting('webUrl');
  // Null when the web address is not configured or no event id is known, so both the actions and
  // the share dialog have to accept a missing link.
  const link = webBase && eventId ? shareLink(webBase, eventId) : null;
  // Takes the id found by the load as well as the one from the route; the two are separate values
  // and should not be swapped.
  const actions = useEventDetailActions(event, eventId, id, link);
  // Derived from the event and the user, not kept as state, so the control changes when either of
  // them does. This one value sets the label, the icon colour and the circle's fill together.
  const liked = isLikedBy(event, currentUser);
  // Worked out once for two uses: the title row's join control and the reminders notice, which
  // must agree on whether the user has joined.
  const joinForm = joinControlForm(event, currentUser);
  // Hooks have to run on every render, so the condition goes in as an argument and the result's
  // `shown` decides about the notice.
  const remindersOff = useRemindersOffNotice(joinForm === 'joined');
  // An event without the field counts as having no photos, and the carousel is then left out
  // entirely.
  const images = event.event_images ?? [];

  // The spinner, the offline notice and the retry notice do not exclude each other or the body;
  // each follows its own flag. The calendar and directions row is dropped as a whole when neither
  // is offered, so no empty padding remains. The overlay, dialog and sheet come after the scroll
  // view so that they stay mounted while the body is hidden and do not scroll with it.
  return (
    <GestureRoot style={styles.root}>
      <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
        {/* Until the answer is drawn too: it reaches the screen a moment after the load has ended. */}
        {loading ? (
          <View style={styles.loadingBlock}>
            <ActivityIndicator size="large" color={colors.strong} accessibilityLabel="Loading the event" />
          </View>
        ) : null}
        <OfflineNotice shownAsOf={shownAsOf} />
        {retryOffered ? (
          <RetryNotice
            message="This event could not be loaded. Check your connection and try again."
            onPress={retry}
            fill={false}
          />
        ) : null}
        {!shown ? null : (
          <>
            {images.length > 0 ? (
              <PhotoCarousel
                images={images}
                width={width}
                intervalMs={CAROUSEL_SCROLL_MS}
                onLoadingChange={setCarouselLoading}
              />
            ) : null}

            <View style={styles.likeRow}>
              <Text style={styles.likes}>{likesText(event)}</Text>
              <View style={styles.likeControls}>
                <Control role="button" onPress={actions.addPhotos} busy={actions.addingPhotos} style={styles.addButton}>
                  <MaterialIcons name="image" size={20} color={colors.onStrong} />
                  <Text style={styles.addText}>Add</Text>
                </Control>
                <Control
                  role="button"
                  label={liked ? 'Unlike' : 'Like'}
                  onPress={actions.like}
                  style={[styles.likeCircle, liked ? styles.likeOn : styles.likeOff]}
                  testID="like-control"
                >
                  <Feather name="thumbs-up" size={20} color={liked ? colors.onLike : colors.like} />
                </Control>
              </View>
            </View>

            <DetailsTitleRow
              event={event}
              joinForm={joinForm}
              onShare={() => setShareVisible(true)}
              onJoin={actions.join}
              joining={actions.joining}
            />

            {remindersOff.shown ? <RemindersOffNotice onOpenSettings={remindersOff.openSettings} /> : null}

            {actions.calendarOffered || actions.directionsOffered ? (
              <View style={styles.extrasRow}>
                {actions.calendarOffered ? (
                  <Control
                    role="button"
                    label="Add to calendar"
                    onPress={actions.addToCalendar}
                    busy={actions.addingToCalendar}
                    style={styles.extra}
                  >
                    <MaterialIcons name="event" size={18} color={colors.brandText} />
                    <Text style={styles.extraText}>Add to calendar</Text>
                  </Control>
                ) : null}
                {actions.directionsOffered ? (
                  <Control role="button" label="Directions" onPress={actions.directions} style={styles.extra}>
                    <MaterialIcons name="directions" size={18} color={colors.brandText} />
                    <Text style={styles.extraText}>Directions</Text>
                  </Control>
                ) : null}
              </View>
            ) : null}

            <DetailsFacts event={event} carouselLoading={carouselLoading} onSeeAll={actions.seeAll} />

            <DetailsLocationMap event={event} />

            <ReportLink event={event} user={currentUser} reportPossible={reportPossible} sheetRef={sheetRef} />
          </>
        )}
      </KeyboardAwareScroll>
      <LoadingOverlay visible={actions.photoOverlay.visible} message={actions.photoOverlay.message} />
      <ShareDialog
        visible={shareVisible}
        onClose={() => setShareVisible(false)}
        link={link}
        title={event.event_title}
      />
      <ReportSheet
        event={event}
        user={currentUser}
        reportPossible={reportPossible}
        signedIn={signedIn}
        send={report.mutateAsync}
        onReported={() => setReportPossible(false)}
        sheetRef={sheetRef}
      />
    </GestureRoot>
  );
}

/**
 * Not wrapped in signedInOnly, unlike the create screen, so the page also opens without a session.
 * The children receive the user or `signedIn` and deal with that case themselves.
 */
export default DetailsPage;

/**
 * Declared after the component that uses it, which works because it is called only at render, when
 * the module has finished loading. The like circle keeps its border in both states and changes
 * only its fill, so it does not shift when tapped.
 */
const useStyles = makeStyles((c) => ({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: c.ground },
  content: { paddingBottom: spacing.xxl },
  loadingBlock: { backgroundColor: c.subtle, paddingVertical: spacing.xxl, alignItems: 'center' },
  likeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  likes: { color: c.text, fontSize: typeSize.form, fontWeight: '600' },
  likeControls: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    backgroundColor: c.heading,
    borderRadius: radius.round,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.s,
  },
  addText: { color: c.onStrong, fontWeight: '600' },
  likeCircle: {
    width: 40,
    height: 40,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: c.like,
  },
  likeOn: { backgroundColor: c.like },
  likeOff: { backgroundColor: c.ground },
  section: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.xs },
  extrasRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.ms,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.ms,
  },
  extra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    backgroundColor: c.brandTint,
    borderRadius: radius.round,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.s,
  },
  // Dark enough on the pale blue for small text (over 4.5:1).
  extraText: { color: c.brandText, fontWeight: '600' },
}));
