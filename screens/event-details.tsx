import { Link, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { EventRecord } from '@/backend/event-record';
import { explainedRefusal } from '@/backend/refusal';
import { uploadImages, uploadProgressText, UploadRunError, type UploadProgress } from '@/backend/upload';
import { hasUserId, profilePhoto, type UserRecord } from '@/backend/user-record';
import { Control } from '@/components/control';
import { GestureRoot, PhotoCarousel, ReportSheet } from '@/components/details-extras';
import { EventCallout } from '@/components/event-callout';
import { Feather, MaterialIcons } from '@/components/icons';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { LoadingOverlay } from '@/components/loading-overlay';
import { OfflineNotice } from '@/components/offline-notice';
import { useOneAtATime } from '@/components/one-at-a-time';
import { Picture as Image } from '@/components/picture';
import { RemindersOffNotice } from '@/components/reminder-controls';
import { ReportLink } from '@/components/report-link';
import type { ReportSheetHandle } from '@/components/report-sheet';
import { ShareDialog } from '@/components/share-dialog';
import { getSetting } from '@/config/settings';
import { notPicturesText } from '@/features/authoring/photos';
import { addToCalendar } from '@/features/calendar/add-to-calendar';
import { calendarEntry, calendarFailedText } from '@/features/calendar/calendar-entry';
import {
  CAROUSEL_SCROLL_MS,
  PHOTOS_PER_PICK,
  PHOTO_QUALITY,
  addPhotosFailedText,
  calloutDateLine,
  calloutJoinedText,
  categoryText,
  dateLine,
  eventMap,
  isLikedBy,
  isShareable,
  joinControlForm,
  likesText,
  noImageText,
  overLimitText,
  peopleJoinedText,
  shareLink,
  uploadStoppedText,
} from '@/features/details/details-rules';
import { directionsFailedText, eventPosition } from '@/features/location/directions';
import { openDirections } from '@/features/location/open-directions';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { MapSurface } from '@/platform/map';
import { latitudeForPixels, PIN_HEIGHT } from '@/platform/map-pin';
import type { MapMarkerItem } from '@/platform/map.types';
import { pickPhotos } from '@/platform/photo-picker';
import { useAddEventPhotos, useJoinEvent, useLikeEvent, useReportEvent } from '@/server-state/event-actions';
import { useEvent } from '@/server-state/event-details';
import { useRemindersOffNotice } from '@/server-state/reminder-hooks';
import { useSession } from '@/session/session-context';
import { colors } from '@/theme/colors';
import { radius, spacing, typeSize } from '@/theme/sizes';

const AUTH_MODAL = '/(modals)/modal_auth';
const DETAILS_MAP_HEIGHT = 144;
// The joined list is the Events group's index; a path ending in "/index" matches no route.
const JOINED_LIST = '/(tabs)/Events';

const isEmptyRecord = (event: EventRecord | null | undefined) => !event || Object.keys(event).length === 0;

/** The one participant photo beside "See All": hidden behind a spinner while it loads, unless a carousel photo is loading too. */
function ParticipantPhoto({ record, carouselLoading }: { record: UserRecord | undefined; carouselLoading: boolean }) {
  const [loading, setLoading] = useState(false);
  const uri = profilePhoto(record);
  if (!uri) {
    return (
      <View style={styles.placeholder} role="img" aria-label="Participant without photo">
        <MaterialIcons name="person" size={26} color={colors.onSolid} />
      </View>
    );
  }
  const spinner = loading && !carouselLoading;
  return (
    <View style={styles.participant}>
      <Image
        source={{ uri }}
        style={[styles.participantPhoto, { opacity: spinner ? 0 : 1 }]}
        contentFit="cover"
        accessibilityLabel="Participant photo"
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
      {spinner ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          style={StyleSheet.absoluteFill}
          size="large"
          color={colors.spinner}
        />
      ) : null}
    </View>
  );
}

function DetailsPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const { user: currentUser, signedIn } = useSession();
  const router = useRouter();
  const { width } = useWindowDimensions();

  // After "Event not found" the screen stops loading until it is given another id.
  const [missingId, setMissingId] = useState<string | null>(null);
  const query = useEvent(id, { enabled: missingId !== id });
  const data = query.data;
  const event: EventRecord = data ?? {};
  const eventId = event._id ?? id;
  // Loading from the first frame when the event is not at hand yet, before its load has started.
  const loading = query.isFetching || (query.isPending && id !== '' && missingId !== id);

  // A failed details call (not a failure seen before this screen opened) whose answer says the
  // event is not there; one that got no answer leaves the screen on its kept copy or its "Try Again".
  const unanswered = query.unanswered;
  const seenFailure = useRef(query.errorUpdateCount);
  useEffect(() => {
    if (!query.isError || query.errorUpdateCount === seenFailure.current) return;
    seenFailure.current = query.errorUpdateCount;
    logFailure('Loading the event', query.error);
    if (!unanswered) {
      // Once per failed load, an answer from outside (the rule cannot tell it from a render loop).
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setMissingId(id);
      showAlert('Event not found');
      router.push(JOINED_LIST);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.errorUpdateCount, query.isError]);

  const [shareVisible, setShareVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState<string | undefined>(undefined);
  const [carouselLoading, setCarouselLoading] = useState(false);
  const [reportPossible, setReportPossible] = useState(true);
  const sheetRef = useRef<ReportSheetHandle>(null);
  const like = useOneAtATime();
  const join = useOneAtATime();
  const addPhotos = useOneAtATime();
  const toCalendar = useOneAtATime();
  const likeCall = useLikeEvent();
  const joinCall = useJoinEvent();
  const photosCall = useAddEventPhotos();
  // The sheet comes in a chunk of its own on web; the call stays with the screen and its cache.
  const report = useReportEvent();

  const handleLike = () =>
    like.run(async () => {
      if (!signedIn) {
        router.push(AUTH_MODAL);
        return;
      }
      try {
        await likeCall.mutateAsync({ eventId, userId: currentUser?._id ?? '' });
      } catch (error) {
        logFailure('Liking the event', error);
      }
    });

  const handleJoin = () =>
    join.run(async () => {
      if (!hasUserId(currentUser)) {
        router.push(AUTH_MODAL);
        return;
      }
      try {
        await joinCall.mutateAsync({ eventId, email: currentUser.email ?? '' });
      } catch (error) {
        logFailure('Joining the event', error);
      }
    });

  /** Adds the hosted photos to the event (and shows them); saved when the service took them, else its reason if it gave one. */
  const saveImages = async (urls: string[]): Promise<{ saved: boolean; refusal: string | null }> => {
    try {
      await photosCall.mutateAsync({ eventId, urls });
      return { saved: true, refusal: null };
    } catch (error) {
      logFailure('Adding photos to the event', error);
      return { saved: false, refusal: explainedRefusal(error) };
    }
  };

  const pickImageAsync = () =>
    addPhotos.run(async () => {
      if (!hasUserId(currentUser)) {
        router.push(AUTH_MODAL);
        return;
      }
      const pick = await pickPhotos({ limit: PHOTOS_PER_PICK, quality: PHOTO_QUALITY });
      setUploading(true);
      try {
        if (!pick) {
          showAlert(noImageText);
          return;
        }
        if (pick.notPictures > 0) showAlert(notPicturesText(pick.notPictures));
        // Nothing left of the pick to add.
        if (pick.photos.length === 0) return;
        if (pick.overLimit > 0) showAlert(overLimitText(PHOTOS_PER_PICK));
        const total = pick.photos.length;
        let urls: string[];
        let stopped = false;
        try {
          urls = await uploadImages(pick.photos, (p: UploadProgress) => setProgress(uploadProgressText(p)));
        } catch (error) {
          logFailure('Uploading photos', error instanceof UploadRunError ? error.cause : error);
          urls = error instanceof UploadRunError ? error.uploaded : [];
          stopped = true;
        }
        setProgress(urls.length > 0 ? 'Adding photos to the event' : undefined);
        const { saved, refusal } = urls.length > 0 ? await saveImages(urls) : { saved: false, refusal: null };
        // A refusal the service explains (who may add photos) is shown as it is: trying again cannot help.
        if (refusal) showAlert(refusal);
        else if (stopped) showAlert(uploadStoppedText(saved ? urls.length : 0, total));
        else if (!saved) showAlert(addPhotosFailedText);
      } finally {
        // Whatever happened, the overlay comes down.
        setUploading(false);
        setProgress(undefined);
      }
    });

  const webBase = getSetting('webUrl');
  const link = webBase && eventId ? shareLink(webBase, eventId) : null;
  // Only events offered for sharing carry their link into a calendar.
  const entry = calendarEntry(event, isShareable(event) ? link : null);
  const place = eventPosition(event);

  const handleAddToCalendar = () =>
    toCalendar.run(async () => {
      if (!entry) return;
      try {
        await addToCalendar(entry);
      } catch (error) {
        logFailure('Adding the event to a calendar', error);
        showAlert(calendarFailedText);
      }
    });

  const handleDirections = async () => {
    if (!place) return;
    try {
      await openDirections(place, event.event_title ?? '');
    } catch (error) {
      logFailure('Opening directions', error);
      showAlert(directionsFailedText);
    }
  };
  const liked = isLikedBy(event, currentUser);
  const joinForm = joinControlForm(event, currentUser);
  const remindersOff = useRemindersOffNotice(joinForm === 'joined');
  const map = eventMap(event);
  // The marker's picture stands on its coordinate: the view is centred half a picture above it, so
  // the whole pin shows in the small map instead of its top being cut off.
  const mapView = map.marker
    ? {
        ...map.region,
        latitude: map.region.latitude + latitudeForPixels(map.region, PIN_HEIGHT / 2, DETAILS_MAP_HEIGHT),
      }
    : map.region;
  const markers = useMemo<MapMarkerItem[]>(
    () =>
      map.marker
        ? [
            {
              id: 'event',
              coordinate: map.marker,
              title: event.event_title ?? '',
              renderCallout: () => (
                <EventCallout
                  picture={event.event_images?.[0]?.image || null}
                  title={event.event_title ?? ''}
                  dates={calloutDateLine(event)}
                  lines={[calloutJoinedText(event)]}
                />
              ),
            },
          ]
        : [],
    // The marker is rebuilt whenever the event answer changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data],
  );
  const images = event.event_images ?? [];

  const seeAll = () => {
    if (!signedIn) router.push(AUTH_MODAL);
    else router.push({ pathname: '/event/joined_people/[id]', params: { id } });
  };

  return (
    <GestureRoot style={styles.root}>
      <KeyboardAwareScroll style={styles.screen} contentContainerStyle={styles.content}>
        {/* Until the answer is drawn too: it reaches the screen a moment after the load has ended. */}
        {loading ? (
          <View style={styles.loadingBlock}>
            <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Loading the event" />
          </View>
        ) : null}
        <OfflineNotice shownAsOf={query.shownAsOf} />
        {unanswered && isEmptyRecord(data) && !loading ? (
          <View style={styles.unanswered}>
            <Text style={styles.unansweredText}>
              This event could not be loaded. Check your connection and try again.
            </Text>
            <Control role="button" onPress={() => void query.refetch()} style={styles.retry}>
              <Text style={styles.retryText}>Try Again</Text>
            </Control>
          </View>
        ) : null}
        {isEmptyRecord(data) ? null : (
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
                <Control role="button" onPress={pickImageAsync} busy={addPhotos.running} style={styles.addButton}>
                  <MaterialIcons name="image" size={20} color={colors.onSolid} />
                  <Text style={styles.addText}>Add</Text>
                </Control>
                <Control
                  role="button"
                  label={liked ? 'Unlike' : 'Like'}
                  onPress={handleLike}
                  style={[styles.likeCircle, liked ? styles.likeOn : styles.likeOff]}
                  testID="like-control"
                >
                  <Feather name="thumbs-up" size={20} color={liked ? colors.onSolid : colors.like} />
                </Control>
              </View>
            </View>

            <View style={styles.titleRow}>
              <Text style={styles.title} role="heading">
                {event.event_title ?? ''}
              </Text>
              <View style={styles.titleControls}>
                {isShareable(event) ? (
                  <Control
                    role="button"
                    label="Share"
                    onPress={() => setShareVisible(true)}
                    style={styles.share}
                    hitSlop={6}
                  >
                    <Feather name="share-2" size={22} color={colors.ink} />
                  </Control>
                ) : null}
                {joinForm === 'joined' ? (
                  <Text style={styles.joined}>Joined</Text>
                ) : joinForm === 'sign-in' ? (
                  <Link href={AUTH_MODAL} asChild>
                    <Control role="link" style={styles.joinButton}>
                      <Text style={styles.joinText}>Join</Text>
                    </Control>
                  </Link>
                ) : (
                  <Control role="button" onPress={handleJoin} busy={join.running} style={styles.joinButton}>
                    <Text style={styles.joinText}>Join</Text>
                  </Control>
                )}
              </View>
            </View>

            {remindersOff.shown ? <RemindersOffNotice onOpenSettings={remindersOff.openSettings} /> : null}

            {entry || place ? (
              <View style={styles.extrasRow}>
                {entry ? (
                  <Control
                    role="button"
                    label="Add to calendar"
                    onPress={handleAddToCalendar}
                    busy={toCalendar.running}
                    style={styles.extra}
                  >
                    <MaterialIcons name="event" size={18} color={colors.extraOnTint} />
                    <Text style={styles.extraText}>Add to calendar</Text>
                  </Control>
                ) : null}
                {place ? (
                  <Control role="button" label="Directions" onPress={handleDirections} style={styles.extra}>
                    <MaterialIcons name="directions" size={18} color={colors.extraOnTint} />
                    <Text style={styles.extraText}>Directions</Text>
                  </Control>
                ) : null}
              </View>
            ) : null}

            <View style={styles.section}>
              <Text style={styles.category}>{categoryText(event)}</Text>
              <Text style={styles.dates}>{dateLine(event)}</Text>
              <Text style={styles.people}>{peopleJoinedText(event)}</Text>
              <View style={styles.participantRow}>
                <ParticipantPhoto record={event.firstUser} carouselLoading={carouselLoading} />
                <Control role="link" onPress={seeAll} style={styles.seeAll}>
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

            {map.shown ? (
              <MapSurface
                style={styles.map}
                initialRegion={mapView}
                region={mapView}
                markers={markers}
                accessibilityLabel="Event location map"
              />
            ) : null}

            <ReportLink event={event} user={currentUser} reportPossible={reportPossible} sheetRef={sheetRef} />
          </>
        )}
      </KeyboardAwareScroll>
      <LoadingOverlay visible={uploading} message={progress} />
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
  category: { fontSize: 15, color: colors.brand, fontWeight: '600' },
  dates: { fontSize: 14, color: colors.textSoft },
  people: { fontSize: 14, fontWeight: '600', marginTop: 6 },
  participantRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  participant: { width: 44, height: 44 },
  participantPhoto: { width: 44, height: 44, borderRadius: 22 },
  placeholder: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.solid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seeAll: { padding: 6 },
  seeAllText: { color: colors.brand, fontWeight: '600', fontSize: 15 },
  label: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  body: { fontSize: 14, color: colors.panelText },
  map: { width: '100%', height: DETAILS_MAP_HEIGHT, marginTop: 16 },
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
