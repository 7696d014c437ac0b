import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { logFailure } from '@/lib/log';
import { uploadImages, uploadProgressText, UploadRunError, type PickedImage, type UploadProgress } from '@/backend/upload';
import { isBarredFromCreating, type UserRecord } from '@/backend/user-record';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { CategoryDropdown } from '@/components/category-dropdown';
import { DateCalendar, TimePicker } from '@/components/lazy-pickers';
import { FormButton, FormField, formStyles, ParticipantUploadsBox, PickerButton, PlaceButton, VisibilityButtons } from '@/components/event-form';
import { LoadingOverlay } from '@/components/loading-overlay';
import { PhotoTiles } from '@/components/photo-tiles';
import { createEventBody, lengthRefusal, missingRequired, type CreateForm } from '@/features/authoring/bodies';
import { createCalendars } from '@/features/authoring/calendar-memory';
import {
  calendarDateOf,
  createEndDayChoice,
  createStartDayChoice,
  sameDayOnCreate,
  timeRefusal,
  togglePicker,
  type DayChoice,
  type PickerName,
} from '@/features/authoring/dates';
import { authoringMessages as m } from '@/features/authoring/messages';
import { mayPickMore, PICK_LIMIT, PICK_QUALITY, withoutLocation } from '@/features/authoring/photos';
import { CATEGORIES } from '@/features/map/choices';
import { useOneAtATime } from '@/features/shared/one-at-a-time';
import { showAlert } from '@/platform/alert';
import { pickPhotos } from '@/platform/photo-picker';
import { EMPTY_PLACE } from '@/session/place';
import { signedInOnly } from '@/components/signed-in-only';
import { usePicks } from '@/session/picks';
import { useSession } from '@/session/session-context';
import { useCreateEvent } from '@/server-state/events';
import { useOwnUserRefresh } from '@/server-state/users';

function Page() {
  const { user: sessionUser, setUserInfo } = useSession();
  const { region, setRegion, contacts, setContacts, setEditingContacts } = usePicks();
  const router = useRouter();

  const [title, setTitle] = useState('');
  const [organizer, setOrganizer] = useState('');
  const [details, setDetails] = useState('');
  const [picked, setPicked] = useState<PickedImage[]>([]);
  // Every photo this screen's submissions hosted; it only grows while the screen lives.
  const uploaded = useRef<string[]>([]);
  const [categoryKey, setCategoryKey] = useState('');
  const [startDate, setStartDate] = useState<string | null>(null);
  const [endDate, setEndDate] = useState<string | null>(null);
  const [startTime, setStartTime] = useState<string | null>(null);
  const [endTime, setEndTime] = useState<string | null>(null);
  const [open, setOpen] = useState<PickerName | null>(null);
  const [visibility, setVisibility] = useState<CreateForm['visibility']>('');
  const [participantUploads, setParticipantUploads] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const freshUser = useRef<UserRecord | null>(null);

  const submission = useOneAtATime();
  const picking = useOneAtATime();

  const create = useCreateEvent();

  useEffect(() => {
    setEditingContacts([]);
    // Only when the screen is first shown: coming back from the contact picker keeps its choice.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The record read back from the service becomes the session's; again when another user or token arrives.
  useOwnUserRefresh((record) => {
    if (!record?._id) return;
    freshUser.current = record;
    setUserInfo(record);
  });

  const pickImageAsync = () =>
    picking.run(async () => {
      if (!mayPickMore(uploaded.current.length)) {
        showAlert(m.tooManyUploaded);
        return;
      }
      try {
        const pick = await pickPhotos({ limit: PICK_LIMIT, quality: PICK_QUALITY });
        if (!pick) {
          showAlert(m.noImage);
          return;
        }
        setPicked(pick.photos);
        if (pick.overLimit > 0) showAlert(m.keptFirstSix);
      } catch (error) {
        logFailure('Photo pick', error);
      }
    });

  const handleDeleteImage = (index: number) => {
    const uri = picked[index]?.uri;
    if (uri !== undefined) setPicked((list) => withoutLocation(list, uri));
  };

  const applyDay = (choice: DayChoice, accept: () => void) => {
    if (choice.accepted) accept();
    else if (choice.alert) showAlert(choice.alert);
    if (!choice.staysOpen) setOpen(null);
  };
  const onStartDay = (day: string) =>
    applyDay(createStartDayChoice(day, endDate), () => {
      createCalendars.start = day;
      setStartDate(day);
    });
  const onEndDay = (day: string) =>
    applyDay(createEndDayChoice(day, startDate), () => {
      createCalendars.end = day;
      setEndDate(day);
    });

  const onTimeChange = (which: 'start' | 'end', time: string) => {
    const refusal = timeRefusal(which, time, { sameDay: sameDayOnCreate(startDate, endDate), startTime, endTime });
    if (refusal) {
      showAlert(refusal);
      return;
    }
    if (which === 'start') setStartTime(time);
    else setEndTime(time);
    setOpen(null);
  };

  const createEvent = () =>
    submission.run(async () => {
      const form: CreateForm = { title, organizer, details, categoryKey, startDate, endDate, startTime, endTime, visibility, participantUploads };
      if (missingRequired(form, region)) {
        showAlert(m.fillTheFields);
        return;
      }
      if (isBarredFromCreating(freshUser.current)) {
        showAlert(m.blocked);
        return;
      }
      setBusy(true);
      try {
        let urls: string[];
        try {
          urls = await uploadImages(picked, setProgress);
        } catch (error) {
          // The photos hosted before the failure stay counted; the next attempt uploads the picked ones again.
          if (error instanceof UploadRunError) uploaded.current.push(...error.uploaded);
          logFailure('Photo upload', error instanceof UploadRunError ? error.cause : error);
          showAlert(m.createUploadFailed);
          return;
        }
        uploaded.current.push(...urls);
        setProgress(null);
        const refusal = lengthRefusal(form);
        if (refusal) {
          showAlert(refusal);
          return;
        }
        const body = createEventBody({ user: freshUser.current ?? sessionUser, form, place: region, urls, contacts });
        try {
          await create.mutateAsync(body);
        } catch (error) {
          // The place and the invited contacts stay, so trying again needs nothing re-entered.
          logFailure('Event creation', error);
          showAlert(m.createFailed);
          return;
        }
        showAlert(m.created);
        setRegion(EMPTY_PLACE);
        setContacts([]);
        router.push('/(tabs)/Events/my_event');
      } finally {
        setBusy(false);
        setProgress(null);
      }
    });

  return (
    <View style={formStyles.scroll}>
      <KeyboardAwareScroll contentContainerStyle={formStyles.content}>
        <FormField placeholder="Name of event" value={title} onChangeText={setTitle} />
        <FormField placeholder="Organizer of the event" value={organizer} onChangeText={setOrganizer} />
        <FormField placeholder="Details of event" value={details} onChangeText={setDetails} tall />
        <FormButton text="Upload Images" arrow onPress={pickImageAsync} />
        <PhotoTiles sources={picked.map((p) => p.uri)} onRemove={handleDeleteImage} />
        <CategoryDropdown entries={CATEGORIES} value={categoryKey || null} onChange={setCategoryKey} placeholder="Select a Category" label="Category" />
        <PlaceButton place={region} onClear={setRegion} />
        <PickerButton text={startDate} hint="Select Start Date" open={open === 'startDate'} onToggle={() => setOpen((o) => togglePicker(o, 'startDate'))}>
          <DateCalendar label="Start date" date={calendarDateOf(createCalendars.start) ?? new Date()} onPick={onStartDay} />
        </PickerButton>
        <PickerButton text={startTime} hint="Select Start Time" open={open === 'startTime'} onToggle={() => setOpen((o) => togglePicker(o, 'startTime'))}>
          <TimePicker label="Start time" value={startTime} onPick={(t) => onTimeChange('start', t)} />
        </PickerButton>
        <PickerButton text={endDate} hint="Select End Date" open={open === 'endDate'} onToggle={() => setOpen((o) => togglePicker(o, 'endDate'))}>
          <DateCalendar label="End date" date={calendarDateOf(createCalendars.end)} onPick={onEndDay} />
        </PickerButton>
        <PickerButton text={endTime} hint="Select End Time" open={open === 'endTime'} onToggle={() => setOpen((o) => togglePicker(o, 'endTime'))}>
          <TimePicker label="End time" value={endTime} onPick={(t) => onTimeChange('end', t)} />
        </PickerButton>
        <ParticipantUploadsBox checked={participantUploads} onToggle={() => setParticipantUploads((on) => !on)} />
        <VisibilityButtons
          current={visibility === 'Public' ? 'public' : visibility === 'Contact' ? 'contact' : ''}
          onPublic={() => setVisibility('Public')}
          onContact={() => {
            setVisibility('Contact');
            router.push('/(modals)/contact_modal');
          }}
        />
        <FormButton text="Create An Event" onPress={createEvent} busy={busy} />
      </KeyboardAwareScroll>
      <LoadingOverlay visible={busy} look="spinner" message={uploadProgressText(progress)} />
    </View>
  );
}

// Signed out, the form could only fail: the screen leads to sign-in first.
export default signedInOnly(Page);
