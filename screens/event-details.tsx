import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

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
import { ShareDialog } from '@/components/share-dialog';
import { useEventDetailActions } from '@/components/use-event-detail-actions';
import { useEventDetailsLoad } from '@/components/use-event-details-load';
import { useRouteId } from '@/components/use-route-id';
import { getSetting } from '@/config/settings';
import { CAROUSEL_SCROLL_MS, isLikedBy, joinControlForm, likesText, shareLink } from '@/features/details/details-rules';
import { useReportEvent } from '@/server-state/event-actions';
import { useRemindersOffNotice } from '@/server-state/reminder-hooks';
import { useSession } from '@/session/session-context';
import { colors } from '@/theme/colors';
import { radius, spacing, typeSize } from '@/theme/sizes';

function DetailsPage() {
  const id = useRouteId();
  const { user: currentUser, signedIn } = useSession();
  const { width } = useWindowDimensions();
  const { event, eventId, shown, loading, retryOffered, retry, shownAsOf } = useEventDetailsLoad(id);

  const [shareVisible, setShareVisible] = useState(false);
  const [carouselLoading, setCarouselLoading] = useState(false);
  const [reportPossible, setReportPossible] = useState(true);
  const sheetRef = useRef<ReportSheetHandle>(null);
  // The sheet comes in a chunk of its own on web; the call stays with the screen and its cache.
  const report = useReportEvent();

  const webBase = getSetting('webUrl');
  const link = webBase && eventId ? shareLink(webBase, eventId) : null;
  const actions = useEventDetailActions(event, eventId, id, link);
  const liked = isLikedBy(event, currentUser);
  const joinForm = joinControlForm(event, currentUser);
  const remindersOff = useRemindersOffNotice(joinForm === 'joined');
  const images = event.event_images ?? [];

  return (
    <GestureRoot style={styles.root}>
      <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
        {/* Until the answer is drawn too: it reaches the screen a moment after the load has ended. */}
        {loading ? (
          <View style={styles.loadingBlock}>
            <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Loading the event" />
          </View>
        ) : null}
        <OfflineNotice shownAsOf={shownAsOf} />
        {retryOffered ? (
          <View style={styles.unanswered}>
            <Text style={styles.unansweredText}>
              This event could not be loaded. Check your connection and try again.
            </Text>
            <Control role="button" onPress={retry} style={styles.retry}>
              <Text style={styles.retryText}>Try Again</Text>
            </Control>
          </View>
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
                  <MaterialIcons name="image" size={20} color={colors.onSolid} />
                  <Text style={styles.addText}>Add</Text>
                </Control>
                <Control
                  role="button"
                  label={liked ? 'Unlike' : 'Like'}
                  onPress={actions.like}
                  style={[styles.likeCircle, liked ? styles.likeOn : styles.likeOff]}
                  testID="like-control"
                >
                  <Feather name="thumbs-up" size={20} color={liked ? colors.onSolid : colors.like} />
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
                    <MaterialIcons name="event" size={18} color={colors.extraOnTint} />
                    <Text style={styles.extraText}>Add to calendar</Text>
                  </Control>
                ) : null}
                {actions.directionsOffered ? (
                  <Control role="button" label="Directions" onPress={actions.directions} style={styles.extra}>
                    <MaterialIcons name="directions" size={18} color={colors.extraOnTint} />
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

export default DetailsPage;

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 24 },
  loadingBlock: { backgroundColor: colors.loadingBlock, paddingVertical: 24, alignItems: 'center' },
  likeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  likes: { fontSize: 15, fontWeight: '600' },
  likeControls: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.ink,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  addText: { color: colors.onSolid, fontWeight: '600' },
  likeCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.like,
  },
  likeOn: { backgroundColor: colors.like },
  likeOff: { backgroundColor: colors.surface },
  section: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  extrasRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 16, paddingTop: 10 },
  extra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.brandGround,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  // Dark enough on the pale blue for small text (over 4.5:1).
  extraText: { color: colors.extraOnTint, fontWeight: '600' },
  unanswered: { alignItems: 'center', padding: spacing.xxl },
  unansweredText: { fontSize: typeSize.body, textAlign: 'center', marginBottom: spacing.lg },
  retry: {
    backgroundColor: colors.solid,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: 10,
  },
  retryText: { color: colors.onSolid, fontSize: typeSize.body, fontWeight: '600' },
});
