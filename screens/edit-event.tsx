import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { logFailure } from '@/lib/log';
import { uploadImages, uploadProgressText, UploadRunError, type UploadProgress } from '@/backend/upload';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { CategoryDropdown } from '@/components/category-dropdown';
import { DateCalendar, TimePicker } from '@/components/lazy-pickers';
import { FormButton, FormField, formStyles, ParticipantUploadsBox, PickerButton, PlaceButton, VisibilityButtons } from '@/components/event-form';
import { LoadingOverlay } from '@/components/loading-overlay';
import { PhotoTiles } from '@/components/photo-tiles';
import { updateEventBody } from '@/features/authoring/bodies';
import { editCalendars } from '@/features/authoring/calendar-memory';
import {
  calendarDateOf,
  dashedDay,
  editEndDayChoice,
  editStartDayChoice,
  sameDayOnEdit,
  timeRefusal,
  togglePicker,
  type DayChoice,
  type PickerName,
} from '@/features/authoring/dates';
import { invitedContacts, loadedForm } from '@/features/authoring/edit-form';
import { authoringMessages as m } from '@/features/authoring/messages';
import { isPicked, photoSource, PICK_LIMIT, PICK_QUALITY, withHostedPhotos, withoutPosition, type EditPhoto } from '@/features/authoring/photos';
import { CATEGORIES } from '@/features/map/choices';
import { useOneAtATime } from '@/features/shared/one-at-a-time';
import { showAlert } from '@/platform/alert';
import { pickPhotos } from '@/platform/photo-picker';
import { usePicks } from '@/session/picks';
import { useEventForEdit, useUpdateEvent } from '@/server-state/events';

/** The dropdown's preset entry, whatever the loaded category; the loaded one is kept unless the user chooses. */
const PRESET_CATEGORY = '1';
/** The own events list shows this long after the update's alert. */
const LEAVE_AFTER_MS = 500;

type LoadState = 'loading' | 'loaded' | 'failed';

function EditEventPage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const { region, setRegion, setContacts, editingContacts, setEditingContacts } = usePicks();
  const router = useRouter();

  const loaded = useEventForEdit(id);
  const record = loaded.data ?? null;
  const loadState: LoadState = loaded.isFetching ? 'loading' : loaded.isError ? 'failed' : loaded.data ? 'loaded' : 'loading';
  const [title, setTitle] = useState('');
  const [organizer, setOrganizer] = useState('');
  const [details, setDetails] = useState('');
  const [photos, setPhotos] = useState<EditPhoto[]>([]);
  const [categoryKey, setCategoryKey] = useState<string | null>(null);
  const [startDate, setStartDate] = useState<string | null>(null);
  const [endDate, setEndDate] = useState<string | null>(null);
  const [startTime, setStartTime] = useState<string | null>(null);
  const [endTime, setEndTime] = useState<string | null>(null);
  const [open, setOpen] = useState<PickerName | null>(null);
  const [visibility, setVisibility] = useState<'public' | 'contact'>('public');
  const [participantUploads, setParticipantUploads] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // After a successful update the form stays locked until the own events list shows.
  const [saved, setSaved] = useState(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  const submission = useOneAtATime();
  const picking = useOneAtATime();

  const update = useUpdateEvent();

  // Each answer fills the form once: on show, on a new id, and on asking again after a failure.
  useEffect(() => {
    if (!loaded.data) return;
    const form = loadedForm(loaded.data);
    // The answer comes from the cache, outside React; the picks it sets live in another provider.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTitle(form.title);
    setOrganizer(form.organizer);
    setDetails(form.details);
    setParticipantUploads(form.participantUploads);
    setPhotos(form.photos);
    setStartDate(form.start.held);
    setEndDate(form.end.held);
    editCalendars.start = form.start.compare;
    editCalendars.end = form.end.compare;
    setStartTime(form.startTime);
    setEndTime(form.endTime);
    setVisibility(form.visibility);
    setEditingContacts(form.invited);
    // The loaded place becomes the one being edited; a place picked afterwards stays.
    setRegion(form.place);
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
      try {
        const pick = await pickPhotos({ limit: PICK_LIMIT, quality: PICK_QUALITY });
        if (!pick) {
          showAlert(m.noImage);
          return;
        }
        setPhotos((list) => [...list, ...pick.photos]);
        if (pick.overLimit > 0) showAlert(m.keptFirstSix);
      } catch (error) {
        logFailure('Photo pick', error);
      }
    });

  const applyDay = (choice: DayChoice, accept: () => void) => {
    if (choice.accepted) accept();
    else if (choice.alert) showAlert(choice.alert);
    if (!choice.staysOpen) setOpen(null);
  };
  const onStartDay = (day: string) =>
    applyDay(editStartDayChoice(day, editCalendars.end), () => {
      editCalendars.start = dashedDay(day);
      setStartDate(day);
    });
  const onEndDay = (day: string) =>
    applyDay(editEndDayChoice(day, editCalendars.start), () => {
      editCalendars.end = dashedDay(day);
      setEndDate(day);
    });

  const onTimeChange = (which: 'start' | 'end', time: string) => {
    const refusal = timeRefusal(which, time, { sameDay: sameDayOnEdit(startDate, endDate), startTime, endTime });
    if (refusal) {
      showAlert(refusal);
      return;
    }
    if (which === 'start') setStartTime(time);
    else setEndTime(time);
    setOpen(null);
  };

  const updateProfile = () =>
    submission.run(async () => {
      if (saved) return;
      // Never an update built from the empty form of a failed load.
      if (!record || !id || loadState !== 'loaded') {
        showAlert(m.loadFailed);
        return;
      }
      setBusy(true);
      try {
        let images;
        try {
          const urls = await uploadImages(photos.filter(isPicked), setProgress);
          images = withHostedPhotos(photos, urls);
        } catch (error) {
          logFailure('Photo upload', error instanceof UploadRunError ? error.cause : error);
          showAlert(m.updateUploadFailed);
          return;
        }
        setProgress(null);
        const body = updateEventBody(record, {
          title,
          organizer,
          details,
          images,
          participantUploads,
          startDate,
          endDate,
          startTime,
          endTime,
          place: region,
          visibility,
          editingContacts,
          categoryKey,
        });
        try {
          await update.mutateAsync({ eventId: id, body });
        } catch (error) {
          logFailure('Event update', error);
          showAlert(m.updateFailed);
          return;
        }
        showAlert(m.updated);
        setContacts([]);
        setEditingContacts([]);
        setSaved(true);
        leaving.current = setTimeout(() => router.push('/(tabs)/Events/my_event'), LEAVE_AFTER_MS);
      } finally {
        setBusy(false);
        setProgress(null);
      }
    });

  const usable = loadState === 'loaded';

  return (
    <View style={formStyles.scroll}>
      <KeyboardAwareScroll contentContainerStyle={formStyles.content}>
        {loadState === 'failed' ? (
          <View style={{ gap: 10 }}>
            <Text style={formStyles.notice} role="alert">
              {m.loadFailed}
            </Text>
            <FormButton text="Try Again" onPress={loadAgain} />
          </View>
        ) : null}
        <FormField placeholder="Name of event" value={title} onChangeText={setTitle} />
        <FormField placeholder="Location of event" value={organizer} onChangeText={setOrganizer} />
        <FormField placeholder="Details of event" value={details} onChangeText={setDetails} tall />
        <FormButton text="Upload Images" arrow onPress={pickImageAsync} />
        <PhotoTiles sources={photos.map(photoSource)} onRemove={(index) => setPhotos((list) => withoutPosition(list, index))} showLoading />
        <CategoryDropdown entries={CATEGORIES} value={categoryKey ?? PRESET_CATEGORY} onChange={setCategoryKey} placeholder="Select a Category" label="Category" />
        <PlaceButton place={region} onClear={setRegion} />
        <PickerButton text={startDate} hint="Start Date" open={open === 'startDate'} onToggle={() => setOpen((o) => togglePicker(o, 'startDate'))}>
          <DateCalendar label="Start date" date={calendarDateOf(editCalendars.start)} onPick={onStartDay} />
        </PickerButton>
        <PickerButton text={startTime} hint="Start Time" open={open === 'startTime'} onToggle={() => setOpen((o) => togglePicker(o, 'startTime'))}>
          <TimePicker label="Start time" value={startTime} onPick={(t) => onTimeChange('start', t)} />
        </PickerButton>
        <PickerButton text={endDate} hint="End Date" open={open === 'endDate'} onToggle={() => setOpen((o) => togglePicker(o, 'endDate'))}>
          <DateCalendar label="End date" date={calendarDateOf(editCalendars.end)} onPick={onEndDay} />
        </PickerButton>
        <PickerButton text={endTime} hint="End Time" open={open === 'endTime'} onToggle={() => setOpen((o) => togglePicker(o, 'endTime'))}>
          <TimePicker label="End time" value={endTime} onPick={(t) => onTimeChange('end', t)} />
        </PickerButton>
        <ParticipantUploadsBox checked={participantUploads} onToggle={() => setParticipantUploads((on) => !on)} />
        <VisibilityButtons
          current={visibility}
          onPublic={() => setVisibility('public')}
          onContact={() => {
            setVisibility('contact');
            // Each visit to the picker starts again from the saved invitees.
            setEditingContacts(record ? invitedContacts(record) : []);
            router.push('/(modals)/contact_modal');
          }}
        />
        <FormButton text="Update The Event" onPress={updateProfile} busy={busy} disabled={!usable || saved} />
      </KeyboardAwareScroll>
      <LoadingOverlay visible={busy || loadState === 'loading'} look="spinner" message={uploadProgressText(progress)} />
    </View>
  );
}

export default EditEventPage;
