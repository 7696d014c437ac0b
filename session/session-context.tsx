import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { UserRecord } from '@/backend/user-record';

import { EMPTY_PLACE, type ContactEntry, type PlaceRecord } from './place';
import { useStorageState } from './use-storage-state';

export type SessionContextValue = {
  /** The access token; after a restart following a sign-out, the text "null". */
  session: string | null;
  isLoading: boolean;
  /** The record object once set in this run, its JSON text after a restart, or null. */
  user: UserRecord | string | null;
  signIn: (token?: string | null) => void;
  signOut: () => void;
  setUserInfo: (record: UserRecord) => void;
  region: PlaceRecord;
  setRegion: (place: PlaceRecord) => void;
  contacts: ContactEntry[];
  setContacts: (list: ContactEntry[]) => void;
  contactList: ContactEntry[];
  setContactList: (list: ContactEntry[]) => void;
  editingContacts: ContactEntry[];
  setEditingContacts: (list: ContactEntry[]) => void;
};

const nothing = () => undefined;

const outsideProvider: SessionContextValue = {
  session: null,
  isLoading: false,
  user: null,
  signIn: nothing,
  signOut: nothing,
  setUserInfo: nothing,
  region: EMPTY_PLACE,
  setRegion: nothing,
  contacts: [],
  setContacts: nothing,
  contactList: [],
  setContactList: nothing,
  editingContacts: [],
  setEditingContacts: nothing,
};

const SessionContext = createContext<SessionContextValue>(outsideProvider);

export function useSession(): SessionContextValue {
  return useContext(SessionContext);
}

export function SessionProvider({ children }: { children?: ReactNode }) {
  const [[isLoading, session], setSession] = useStorageState<string>('session');
  const [[, user], setUser] = useStorageState<UserRecord | string>('user');
  const [region, setRegion] = useState<PlaceRecord>(EMPTY_PLACE);
  const [contacts, setContacts] = useState<ContactEntry[]>([]);
  const [contactList, setContactList] = useState<ContactEntry[]>([]);
  const [editingContacts, setEditingContacts] = useState<ContactEntry[]>([]);

  const signIn = useCallback((token?: string | null) => setSession(token), [setSession]);
  const signOut = useCallback(() => {
    setSession(null);
    setUser(null);
  }, [setSession, setUser]);
  // A fresh object per call, so screens that follow `user` see every update, equal or not.
  const setUserInfo = useCallback((record: UserRecord) => setUser({ ...record }), [setUser]);

  const value = useMemo<SessionContextValue>(
    () => ({
      session,
      isLoading,
      user,
      signIn,
      signOut,
      setUserInfo,
      region,
      setRegion,
      contacts,
      setContacts,
      contactList,
      setContactList,
      editingContacts,
      setEditingContacts,
    }),
    [session, isLoading, user, signIn, signOut, setUserInfo, region, contacts, contactList, editingContacts],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
