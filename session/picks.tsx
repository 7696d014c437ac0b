// What screens pick on other screens: the event's place and the contacts to invite, and the e-mail
// address of an account just registered, which the sign-in screen takes over.
// Kept apart from the session, so that a pick redraws only the screens that show picks.
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { EMPTY_PLACE, type AuthoringForm, type CalendarDays, type ContactEntry, type PlaceRecord } from './place';

export type PicksContextValue = {
  region: PlaceRecord;
  setRegion: (place: PlaceRecord) => void;
  /** The contacts chosen for a new event. */
  contacts: ContactEntry[];
  setContacts: (list: ContactEntry[]) => void;
  /** The invited contacts of the event being edited, or chosen in the contact picker. */
  editingContacts: ContactEntry[];
  setEditingContacts: (list: ContactEntry[]) => void;
  /** The days each authoring form's calendars open on, as its last screen left them. */
  calendarDays: (form: AuthoringForm) => CalendarDays;
  rememberCalendarDays: (form: AuthoringForm, days: CalendarDays) => void;
  /** The address of the account the sign-up screen has just registered, until sign-in takes it ("" when none). */
  signedUpEmail: string;
  setSignedUpEmail: (email: string) => void;
};

const NO_DAYS: CalendarDays = { start: null, end: null };

const nothing = () => undefined;

const PicksContext = createContext<PicksContextValue>({
  region: EMPTY_PLACE,
  setRegion: nothing,
  contacts: [],
  setContacts: nothing,
  editingContacts: [],
  setEditingContacts: nothing,
  calendarDays: () => NO_DAYS,
  rememberCalendarDays: nothing,
  signedUpEmail: '',
  setSignedUpEmail: nothing,
});

export function usePicks(): PicksContextValue {
  return useContext(PicksContext);
}

export function PicksProvider({ children }: { children?: ReactNode }) {
  const [region, setRegion] = useState<PlaceRecord>(EMPTY_PLACE);
  const [contacts, setContacts] = useState<ContactEntry[]>([]);
  const [editingContacts, setEditingContacts] = useState<ContactEntry[]>([]);
  const [signedUpEmail, setSignedUpEmail] = useState('');
  // Read only when a form starts, so remembering a day redraws nothing.
  const calendars = useRef<Record<AuthoringForm, CalendarDays>>({ create: NO_DAYS, edit: NO_DAYS });
  const memory = useMemo(
    () => ({
      calendarDays: (form: AuthoringForm) => calendars.current[form],
      rememberCalendarDays: (form: AuthoringForm, days: CalendarDays) => {
        calendars.current = { ...calendars.current, [form]: days };
      },
    }),
    [],
  );
  const value = useMemo<PicksContextValue>(
    () => ({
      region,
      setRegion,
      contacts,
      setContacts,
      editingContacts,
      setEditingContacts,
      signedUpEmail,
      setSignedUpEmail,
      ...memory,
    }),
    [region, contacts, editingContacts, signedUpEmail, memory],
  );
  return <PicksContext.Provider value={value}>{children}</PicksContext.Provider>;
}
