import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { explainedRefusal } from '@/backend/refusal';
import { FormButton, useFormStyles, MissingFieldsNote } from '@/components/event-form';
import { EventChoices, EventTextFields, useEventForm, useMissingMarks } from '@/components/event-form-state';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { LoadingOverlay } from '@/components/loading-overlay';
import { useOneAtATime } from '@/components/one-at-a-time';
import { PhotoTiles } from '@/components/photo-tiles';
import { useRouteId } from '@/components/use-route-id';
import { routes } from '@/config/routes';
import { endHasPassed, lengthRefusal, missingFields, updateEventBody } from '@/features/authoring/bodies';
import { invitedContacts, loadedForm } from '@/features/authoring/edit-form';
import { authoringMessages as m } from '@/features/authoring/messages';
import {
  isPicked,
  photoSource,
  PICK_RULES,
  withHostedPhotos,
  withoutPosition,
  type EditPhoto,
} from '@/features/authoring/photos';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useUpdateEvent } from '@/server-state/event-actions';
import { useEventForEdit } from '@/server-state/event-details';
import { usePhotoPick, usePhotoUpload } from '@/server-state/photo-flow';
import { usePicks } from '@/session/picks';
import { spacing } from '@/theme/sizes';

/** The dropdown's preset entry, whatever the loaded category; the loaded one is kept unless the user chooses. */
const PRESET_CATEGORY = '1';
/** The own events list shows this long after the update's alert. */
const LEAVE_AFTER_MS = 500;

type LoadState = 'loading' | 'loaded' | 'failed';

function EditEventPage() {
  const formStyles = useFormStyles();
  const id = useRouteId();
  const { region, setRegion, setContacts, editingContacts, setEditingContacts } = usePicks();
  const router = useRouter();

  const loaded = useEventForEdit(id);
  const record = loaded.data ?? null;
  const loadState: LoadState = loaded.isFetching
    ? 'loading'
    : loaded.isError
      ? 'failed'
      : loaded.data
        ? 'loaded'
        : 'loading';
  const eventForm = useEventForm('edit');
  const { form, dispatch } = eventForm;
  const [photos, setPhotos] = useState<EditPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const upload = usePhotoUpload();
  const pickPhotos = usePhotoPick(PICK_RULES);
  // After a successful update the form stays locked until the own events list shows.
  const [saved, setSaved] = useState(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  const submission = useOneAtATime();
  const picking = useOneAtATime();

  const update = useUpdateEvent();

  // Each answer fills the form once: on show, on a new id, and on asking again after a failure.
  useEffect(() => {
    if (!loaded.data) return;
    const filled = loadedForm(loaded.data);
    dispatch({ type: 'loaded', form: filled });
    // The answer comes from the cache, outside React; the picks it sets live in another provider.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPhotos(filled.photos);
    setEditingContacts(filled.invited);
    // The loaded place becomes the one being edited; a place picked afterwards stays.
    setRegion(filled.place);
    setContacts([]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded.dataUpdatedAt, loaded.data]);
  useEffect(() => {
    if (loaded.isError && !loaded.isFetching) logFailure('Event load', loaded.error);
  }, [loaded.errorUpdateCount]); // eslint-disable-line react-hooks/exhaustive-deps
  const loadAgain = () => void loaded.refetch();

  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );

  const pickImageAsync = () =>
    picking.run(async () => {
      const picked = await pickPhotos();
      // Nothing left of the pick: the photos stay as they were.
      if (picked.length > 0) setPhotos((list) => [...list, ...picked]);
    });

  // The loaded category stays unless another is chosen, so only the other required fields can be empty.
  const missing = missingFields({ ...form, categoryKey: form.categoryKey ?? 'kept' }, region);
  const marks = useMissingMarks(missing);

  /** The create screen's refusals, made before anything is uploaded; null when the form may go. */
  const refusal = (): string | null => {
    if (missing.length > 0) {
      marks.show();
      return m.fillTheFields;
    }
    return lengthRefusal(form) ?? (endHasPassed(form.endDate, form.endTime) ? m.endPassed : null);
  };

  const updateProfile = () =>
    submission.run(async () => {
      if (saved) return;
      // Never an update built from the empty form of a failed load.
      if (!record || !id || loadState !== 'loaded') {
        showAlert(m.loadFailed);
        return;
      }
      const refused = refusal();
      if (refused) {
        showAlert(refused);
        return;
      }
      setBusy(true);
      try {
        let images;
        try {
          images = withHostedPhotos(photos, await upload.upload(photos.filter(isPicked)));
        } catch {
          showAlert(m.updateUploadFailed);
          return;
        }
        const body = updateEventBody(record, {
          title: form.title,
          organizer: form.organizer,
          details: form.details,
          images,
          participantUploads: form.participantUploads,
          startDate: form.startDate,
          endDate: form.endDate,
          startTime: form.startTime,
          endTime: form.endTime,
          place: region,
          // The edit form starts as "public" and has no way back to "".
          visibility: form.visibility === 'public' ? 'public' : 'contact',
          editingContacts,
          categoryKey: form.categoryKey,
        });
        try {
          await update.mutateAsync({ eventId: id, body });
        } catch (error) {
          logFailure('Event update', error);
          // A refusal the service explains cannot be mended by trying again: its reason is shown.
          showAlert(explainedRefusal(error) ?? m.updateFailed);
          return;
        }
        showAlert(m.updated);
        setContacts([]);
        setEditingContacts([]);
        setSaved(true);
        leaving.current = setTimeout(() => router.push(routes.ownEvents), LEAVE_AFTER_MS);
      } finally {
        setBusy(false);
      }
    });

  const usable = loadState === 'loaded';

  return (
    <View style={formStyles.scroll}>
      <KeyboardAwareScroll contentContainerStyle={formStyles.content}>
        {loadState === 'failed' ? (
          <View style={{ gap: spacing.ms }}>
            <Text style={formStyles.notice} role="alert">
              {m.loadFailed}
            </Text>
            <FormButton text="Try Again" onPress={loadAgain} />
          </View>
        ) : null}
        <EventTextFields eventForm={eventForm} missing={marks.marked} />
        <FormButton text="Upload Images" arrow onPress={pickImageAsync} />
        <PhotoTiles
          sources={photos.map(photoSource)}
          onRemove={(index) => setPhotos((list) => withoutPosition(list, index))}
          showLoading
        />
        <EventChoices
          kind="edit"
          eventForm={eventForm}
          presetCategory={PRESET_CATEGORY}
          // Each visit to the picker starts again from the saved invitees.
          beforeContactPicker={() => setEditingContacts(record ? invitedContacts(record) : [])}
          missing={marks.marked}
        />
        <MissingFieldsNote names={marks.names} />
        <FormButton text="Update The Event" onPress={updateProfile} busy={busy} disabled={!usable || saved} />
      </KeyboardAwareScroll>
      <LoadingOverlay visible={busy || loadState === 'loading'} look="spinner" message={upload.progressText} />
    </View>
  );
}

export default EditEventPage;
