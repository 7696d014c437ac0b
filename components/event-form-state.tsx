// The form state shared by the create and edit screens, and the controls both draw from it: the
// category, the place, the four date and time buttons with their pickers, participant uploads and
// the visibility.
import { useRouter } from 'expo-router';
import { useEffect, useReducer, useState, type Dispatch } from 'react';

import { CategoryDropdown } from '@/components/category-dropdown';
import {
  FormField,
  InvitedSummary,
  ParticipantUploadsBox,
  PickerButton,
  PlaceButton,
  VisibilityButtons,
} from '@/components/event-form';
import { DateCalendar, TimePicker } from '@/components/lazy-pickers';
import { routes } from '@/config/routes';
import type { RequiredField } from '@/features/authoring/bodies';
import { calendarDateOf, shownEditDay } from '@/features/authoring/dates';
import {
  dayChoiceFor,
  eventFormReducer,
  initialEventForm,
  timeRefusalFor,
  type EventFormAction,
  type EventFormState,
  type FormKind,
  type Side,
} from '@/features/authoring/event-form';
import { requiredFieldNames } from '@/features/authoring/messages';
import { CATEGORIES } from '@/features/map/choices';
import { showAlert } from '@/platform/alert';
import { usePicks } from '@/session/picks';

export type EventForm = {
  kind: FormKind;
  form: EventFormState;
  dispatch: Dispatch<EventFormAction>;
  chooseDay: (side: Side, day: string) => void;
  onTimeChange: (side: Side, time: string) => void;
};

/** The form of a create or edit screen; its calendars open where the last screen of the same kind left them. */
export function useEventForm(kind: FormKind): EventForm {
  const { calendarDays, rememberCalendarDays } = usePicks();
  const [form, dispatch] = useReducer(eventFormReducer, kind, (k) => initialEventForm(k, calendarDays(k)));

  useEffect(() => rememberCalendarDays(kind, form.calendars), [rememberCalendarDays, kind, form.calendars]);

  const chooseDay = (side: Side, day: string) => {
    const choice = dayChoiceFor(kind, side, day, form);
    if (choice.accepted) dispatch({ type: 'day', side, held: day, calendar: choice.calendar });
    else if (choice.alert) showAlert(choice.alert);
    // A day taken closes its calendar; a refused one keeps or closes it by the calendar's own rule.
    if (choice.accepted || !choice.staysOpen) dispatch({ type: 'close-picker' });
  };

  // A refused time leaves its picker open.
  const onTimeChange = (side: Side, time: string) => {
    const refusal = timeRefusalFor(kind, side, time, form);
    if (refusal) showAlert(refusal);
    else dispatch({ type: 'time', side, time });
  };

  return { kind, form, dispatch, chooseDay, onTimeChange };
}

/**
 * The required fields to mark: none until a submission was refused for them, then those still
 * empty, so each mark goes as its field is filled in.
 */
export function useMissingMarks(missing: readonly RequiredField[]) {
  const [shown, setShown] = useState(false);
  const marked = shown ? missing : [];
  return { marked, names: marked.map((name) => requiredFieldNames[name]), show: () => setShown(true) };
}

const HINTS: Record<FormKind, Record<'startDate' | 'startTime' | 'endDate' | 'endTime', string>> = {
  create: {
    startDate: 'Select Start Date',
    startTime: 'Select Start Time',
    endDate: 'Select End Date',
    endTime: 'Select End Time',
  },
  edit: { startDate: 'Start Date', startTime: 'Start Time', endDate: 'End Date', endTime: 'End Time' },
};

/** Start date, start time, end date and end time, each toggling its picker; at most one is open. */
function DatesAndTimes({
  kind,
  eventForm,
  missing,
}: {
  kind: FormKind;
  eventForm: EventForm;
  missing: readonly RequiredField[];
}) {
  const { form, dispatch, chooseDay, onTimeChange } = eventForm;
  // The edit screen shows loaded and picked days alike; what goes back is the held text.
  const shownDay = (held: string | null) => (kind === 'edit' ? shownEditDay(held) : held);
  const hints = HINTS[kind];
  const toggle = (picker: keyof typeof hints) => () => dispatch({ type: 'toggle-picker', picker });
  // A new event's start calendar opens on today until a day was accepted in it.
  const startDay = calendarDateOf(form.calendars.start) ?? (kind === 'create' ? new Date() : undefined);
  return (
    <>
      <PickerButton
        text={shownDay(form.startDate)}
        hint={hints.startDate}
        open={form.open === 'startDate'}
        onToggle={toggle('startDate')}
        missing={missing.includes('startDate')}
      >
        <DateCalendar label="Start date" date={startDay} onPick={(day) => chooseDay('start', day)} />
      </PickerButton>
      <PickerButton
        text={form.startTime}
        hint={hints.startTime}
        open={form.open === 'startTime'}
        onToggle={toggle('startTime')}
      >
        <TimePicker label="Start time" value={form.startTime} onPick={(t) => onTimeChange('start', t)} />
      </PickerButton>
      <PickerButton
        text={shownDay(form.endDate)}
        hint={hints.endDate}
        open={form.open === 'endDate'}
        onToggle={toggle('endDate')}
        missing={missing.includes('endDate')}
      >
        <DateCalendar
          label="End date"
          date={calendarDateOf(form.calendars.end)}
          onPick={(day) => chooseDay('end', day)}
        />
      </PickerButton>
      <PickerButton
        text={form.endTime}
        hint={hints.endTime}
        open={form.open === 'endTime'}
        onToggle={toggle('endTime')}
      >
        <TimePicker label="End time" value={form.endTime} onPick={(t) => onTimeChange('end', t)} />
      </PickerButton>
    </>
  );
}

/**
 * The three text fields, title to details; the second reads "Organizer of the event" on a new
 * event and "Location of event" on an edited one, for the same value.
 */
export function EventTextFields({ eventForm, missing }: { eventForm: EventForm; missing: readonly RequiredField[] }) {
  const { form, dispatch, kind } = eventForm;
  return (
    <>
      <FormField
        placeholder="Name of event"
        value={form.title}
        onChangeText={(value) => dispatch({ type: 'text', field: 'title', value })}
        missing={missing.includes('title')}
      />
      <FormField
        placeholder={kind === 'create' ? 'Organizer of the event' : 'Location of event'}
        value={form.organizer}
        onChangeText={(value) => dispatch({ type: 'text', field: 'organizer', value })}
        missing={missing.includes('organizer')}
      />
      <FormField
        placeholder="Details of event"
        value={form.details}
        onChangeText={(value) => dispatch({ type: 'text', field: 'details', value })}
        tall
        missing={missing.includes('details')}
      />
    </>
  );
}

/**
 * From the category to the visibility. The edit screen's dropdown shows `presetCategory` until a
 * choice is made; `beforeContactPicker` runs on each press of "Contact", before the picker opens;
 * `missing` marks the required choices a submission found empty.
 */
export function EventChoices({
  kind,
  eventForm,
  presetCategory,
  beforeContactPicker,
  missing = [],
}: {
  kind: FormKind;
  eventForm: EventForm;
  presetCategory?: string;
  beforeContactPicker?: () => void;
  missing?: readonly RequiredField[];
}) {
  const router = useRouter();
  const { region, setRegion, contacts, editingContacts } = usePicks();
  const { form, dispatch } = eventForm;
  // Who the submission will invite: a new event takes the chosen contacts whatever the visibility;
  // an edited one the contacts being edited, and only while it is invitation-only.
  const invited = kind === 'create' ? contacts : form.visibility === 'contact' ? editingContacts : [];
  return (
    <>
      <CategoryDropdown
        entries={CATEGORIES}
        value={form.categoryKey ?? presetCategory ?? null}
        onChange={(key) => dispatch({ type: 'category', key })}
        placeholder="Select a Category"
        label="Category"
        missing={missing.includes('category')}
      />
      <PlaceButton place={region} onClear={setRegion} missing={missing.includes('place')} />
      <DatesAndTimes kind={kind} eventForm={eventForm} missing={missing} />
      <ParticipantUploadsBox checked={form.participantUploads} onToggle={() => dispatch({ type: 'flip-uploads' })} />
      <VisibilityButtons
        current={form.visibility}
        onPublic={() => dispatch({ type: 'visibility', visibility: 'public' })}
        onContact={() => {
          dispatch({ type: 'visibility', visibility: 'contact' });
          beforeContactPicker?.();
          router.push(routes.contactPicker);
        }}
      />
      <InvitedSummary people={invited} onOpen={() => router.push(routes.contactPicker)} />
    </>
  );
}
