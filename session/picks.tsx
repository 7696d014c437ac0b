// What the authoring screens pick on other screens: the event's place and the contacts to invite.
// Kept apart from the session, so that a pick redraws only the screens that show picks.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { EMPTY_PLACE, type ContactEntry, type PlaceRecord } from './place';

export type PicksContextValue = {
  region: PlaceRecord;
  setRegion: (place: PlaceRecord) => void;
  /** The contacts chosen for a new event. */
  contacts: ContactEntry[];
  setContacts: (list: ContactEntry[]) => void;
  contactList: ContactEntry[];
  setContactList: (list: ContactEntry[]) => void;
  /** The invited contacts of the event being edited, or chosen in the contact picker. */
  editingContacts: ContactEntry[];
  setEditingContacts: (list: ContactEntry[]) => void;
};

const nothing = () => undefined;

const PicksContext = createContext<PicksContextValue>({
  region: EMPTY_PLACE,
  setRegion: nothing,
  contacts: [],
  setContacts: nothing,
  contactList: [],
  setContactList: nothing,
  editingContacts: [],
  setEditingContacts: nothing,
});

export function usePicks(): PicksContextValue {
  return useContext(PicksContext);
}

export function PicksProvider({ children }: { children?: ReactNode }) {
  const [region, setRegion] = useState<PlaceRecord>(EMPTY_PLACE);
  const [contacts, setContacts] = useState<ContactEntry[]>([]);
  const [contactList, setContactList] = useState<ContactEntry[]>([]);
  const [editingContacts, setEditingContacts] = useState<ContactEntry[]>([]);
  const value = useMemo<PicksContextValue>(
    () => ({ region, setRegion, contacts, setContacts, contactList, setContactList, editingContacts, setEditingContacts }),
    [region, contacts, contactList, editingContacts],
  );
  return <PicksContext.Provider value={value}>{children}</PicksContext.Provider>;
}
