// The form of the create and edit screens as one state and the changes it goes through. The rules
// of days and times are the screens' own (dates.ts); the alerts they give are shown by the caller.
import {
  createEndDayChoice,
  createStartDayChoice,
  dashedDay,
  editEndDayChoice,
  editStartDayChoice,
  sameDayOnCreate,
  sameDayOnEdit,
  timeRefusal,
  togglePicker,
  type DayChoice,
  type PickerName,
} from './dates';
import type { LoadedForm } from './edit-form';
import type { AuthoringForm, CalendarDays } from '../../session/place';

export type FormKind = AuthoringForm;
export type Side = 'start' | 'end';

export type EventFormState = {
  title: string;
  organizer: string;
  details: string;
  /** The key of the chosen category; null until one is chosen. */
  categoryKey: string | null;
  startDate: string | null;
  endDate: string | null;
  startTime: string | null;
  endTime: string | null;
  open: PickerName | null;
  /** "" on the create screen until a visibility button is pressed. */
  visibility: 'public' | 'contact' | '';
  participantUploads: boolean;
  /**
   * The days the calendars open on: on the create screen the days last accepted ("YYYY/MM/DD"), on
   * the edit screen the comparison days ("YYYY-MM-DD"), set by a loaded event and by an accepted day.
   */
  calendars: CalendarDays;
};

export function initialEventForm(kind: FormKind, calendars: CalendarDays): EventFormState {
  return {
    title: '',
    organizer: '',
    details: '',
    categoryKey: null,
    startDate: null,
    endDate: null,
    startTime: null,
    endTime: null,
    open: null,
    visibility: kind === 'edit' ? 'public' : '',
    participantUploads: false,
    calendars,
  };
}

export type EventFormAction =
  | { type: 'text'; field: 'title' | 'organizer' | 'details'; value: string }
  | { type: 'category'; key: string }
  | { type: 'toggle-picker'; picker: PickerName }
  | { type: 'close-picker' }
  | { type: 'day'; side: Side; held: string; calendar: string }
  | { type: 'time'; side: Side; time: string }
  | { type: 'visibility'; visibility: 'public' | 'contact' }
  | { type: 'flip-uploads' }
  | { type: 'loaded'; form: LoadedForm };

export function eventFormReducer(state: EventFormState, action: EventFormAction): EventFormState {
  switch (action.type) {
    case 'text':
      return { ...state, [action.field]: action.value };
    case 'category':
      return { ...state, categoryKey: action.key };
    case 'toggle-picker':
      return { ...state, open: togglePicker(state.open, action.picker) };
    case 'close-picker':
      return { ...state, open: null };
    case 'day':
      return action.side === 'start'
        ? { ...state, startDate: action.held, calendars: { ...state.calendars, start: action.calendar } }
        : { ...state, endDate: action.held, calendars: { ...state.calendars, end: action.calendar } };
    case 'time':
      // A time taken closes its picker.
      return { ...state, [action.side === 'start' ? 'startTime' : 'endTime']: action.time, open: null };
    case 'visibility':
      return { ...state, visibility: action.visibility };
    case 'flip-uploads':
      return { ...state, participantUploads: !state.participantUploads };
    case 'loaded': {
      const { form } = action;
      return {
        ...state,
        title: form.title,
        organizer: form.organizer,
        details: form.details,
        participantUploads: form.participantUploads,
        startDate: form.start.held,
        endDate: form.end.held,
        startTime: form.startTime,
        endTime: form.endTime,
        visibility: form.visibility,
        calendars: { start: form.start.compare, end: form.end.compare },
      };
    }
  }
}

/**
 * A day chosen in a calendar. The create screen checks it against the other date as held; the edit
 * screen against the other calendar's comparison day. `calendar` is what the calendar remembers.
 */
export function dayChoiceFor(
  kind: FormKind,
  side: Side,
  day: string,
  state: EventFormState,
): DayChoice & { calendar: string } {
  if (kind === 'create') {
    const choice =
      side === 'start' ? createStartDayChoice(day, state.endDate) : createEndDayChoice(day, state.startDate);
    return { ...choice, calendar: day };
  }
  const choice =
    side === 'start' ? editStartDayChoice(day, state.calendars.end) : editEndDayChoice(day, state.calendars.start);
  return { ...choice, calendar: dashedDay(day) };
}

/** The refusal of a chosen time, or null when it is taken; "the same day" is each screen's own test. */
export function timeRefusalFor(kind: FormKind, side: Side, time: string, state: EventFormState): string | null {
  const sameDay =
    kind === 'create' ? sameDayOnCreate(state.startDate, state.endDate) : sameDayOnEdit(state.startDate, state.endDate);
  return timeRefusal(side, time, { sameDay, startTime: state.startTime, endTime: state.endTime });
}
