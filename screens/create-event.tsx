import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { explainedRefusal } from '@/backend/refusal';
import { UploadRunError, type PickedImage } from '@/backend/upload';
import { isBarredFromCreating, type UserRecord } from '@/backend/user-record';
import { FormButton, useFormStyles, MissingFieldsNote } from '@/components/event-form';
import { EventChoices, EventTextFields, useEventForm, useMissingMarks } from '@/components/event-form-state';
import { KeyboardAwareScroll } from '@/components/keyboard-aware-scroll';
import { LoadingOverlay } from '@/components/loading-overlay';
import { useOneAtATime } from '@/components/one-at-a-time';
import { PhotoTiles } from '@/components/photo-tiles';
import { signedInOnly } from '@/components/signed-in-only';
import { routes } from '@/config/routes';
import {
  createEventBody,
  endHasPassed,
  lengthRefusal,
  missingFields,
  type CreateForm,
} from '@/features/authoring/bodies';
import { authoringMessages as m } from '@/features/authoring/messages';
import { mayPickMore, PICK_RULES, withoutLocation } from '@/features/authoring/photos';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { useCreateEvent } from '@/server-state/event-actions';
import { usePhotoPick, usePhotoUpload } from '@/server-state/photo-flow';
import { useOwnUserRefresh } from '@/server-state/users';
import { usePicks } from '@/session/picks';
import { EMPTY_PLACE } from '@/session/place';
import { useSession } from '@/session/session-context';

function Page() {
  const formStyles = useFormStyles();
  const { user: sessionUser, setUserInfo } = useSession();
  const { region, setRegion, contacts, setContacts, setEditingContacts } = usePicks();
  const router = useRouter();

  const eventForm = useEventForm('create');
  const { form } = eventForm;
  const [picked, setPicked] = useState<PickedImage[]>([]);
  // Every photo this screen's submissions hosted; it only grows while the screen lives.
  const uploaded = useRef<string[]>([]);
  const [busy, setBusy] = useState(false);
  const upload = usePhotoUpload();
  const pickPhotos = usePhotoPick(PICK_RULES);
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
      const photos = await pickPhotos();
      // Nothing left of the pick: the photos stay as they were.
      if (photos.length > 0) setPicked(photos);
    });

  const handleDeleteImage = (index: number) => {
    const uri = picked[index]?.uri;
    if (uri !== undefined) setPicked((list) => withoutLocation(list, uri));
  };

  const fields: CreateForm = {
    title: form.title,
    organizer: form.organizer,
    details: form.details,
    categoryKey: form.categoryKey ?? '',
    startDate: form.startDate,
    endDate: form.endDate,
    startTime: form.startTime,
    endTime: form.endTime,
    visibility: form.visibility === 'public' ? 'Public' : form.visibility === 'contact' ? 'Contact' : '',
    participantUploads: form.participantUploads,
  };
  const missing = missingFields(fields, region);
  const marks = useMissingMarks(missing);

  const createEvent = () =>
    submission.run(async () => {
      if (missing.length > 0) {
        marks.show();
        showAlert(m.fillTheFields);
        return;
      }
      if (isBarredFromCreating(freshUser.current)) {
        showAlert(m.blocked);
        return;
      }
      // An event already over would be stored and then shown nowhere.
      if (endHasPassed(fields.endDate, fields.endTime)) {
        showAlert(m.endPassed);
        return;
      }
      setBusy(true);
      try {
        let urls: string[];
        try {
          urls = await upload.upload(picked);
        } catch (error) {
          // The photos hosted before the failure stay counted; the next attempt uploads the picked ones again.
          if (error instanceof UploadRunError) uploaded.current.push(...error.uploaded);
          showAlert(m.createUploadFailed);
          return;
        }
        uploaded.current.push(...urls);
        const refusal = lengthRefusal(fields);
        if (refusal) {
          showAlert(refusal);
          return;
        }
        const body = createEventBody({
          user: freshUser.current ?? sessionUser,
          form: fields,
          place: region,
          urls,
          contacts,
        });
        try {
          await create.mutateAsync(body);
        } catch (error) {
          // The place and the invited contacts stay, so trying again needs nothing re-entered.
          logFailure('Event creation', error);
          showAlert(explainedRefusal(error) ?? m.createFailed);
          return;
        }
        showAlert(m.created);
        setRegion(EMPTY_PLACE);
        setContacts([]);
        router.push(routes.ownEvents);
      } finally {
        setBusy(false);
      }
    });

  return (
    <View style={formStyles.scroll}>
      <KeyboardAwareScroll contentContainerStyle={formStyles.content}>
        <EventTextFields eventForm={eventForm} missing={marks.marked} />
        <FormButton text="Upload Images" arrow onPress={pickImageAsync} />
        <PhotoTiles sources={picked.map((p) => p.uri)} onRemove={handleDeleteImage} />
        <EventChoices kind="create" eventForm={eventForm} missing={marks.marked} />
        <MissingFieldsNote names={marks.names} />
        <FormButton text="Create An Event" onPress={createEvent} busy={busy} />
      </KeyboardAwareScroll>
      <LoadingOverlay visible={busy} look="spinner" message={upload.progressText} />
    </View>
  );
}

// Signed out, the form could only fail: the screen leads to sign-in first.
export default signedInOnly(Page);
