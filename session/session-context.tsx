import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { readSessionUser, type UserRecord } from '@/backend/user-record';

import { signedOut } from './sign-out';
import { hasToken } from './signed-in';
import { useStorageState } from './use-storage-state';

export type SessionContextValue = {
  /** The access token; null when signed out (storage keeps the text "null" after a sign-out). */
  token: string | null;
  /** The signed-in user's record; null when none is kept or the kept text is not a record. */
  user: UserRecord | null;
  /** Signed in by the token. */
  signedIn: boolean;
  /** True until the first read of the stored token has completed. */
  isLoading: boolean;
  signIn: (token?: string | null) => void;
  signOut: () => void;
  setUserInfo: (record: UserRecord) => void;
};

const nothing = () => undefined;

const outsideProvider: SessionContextValue = {
  token: null,
  user: null,
  signedIn: false,
  isLoading: false,
  signIn: nothing,
  signOut: nothing,
  setUserInfo: nothing,
};

const SessionContext = createContext<SessionContextValue>(outsideProvider);

export function useSession(): SessionContextValue {
  return useContext(SessionContext);
}

/**
 * The persisted session. Storage holds the token text and the user record's JSON text (both the
 * text "null" after a sign-out); they are read here once per change, so every reader gets a token
 * or null and a record or null.
 */
export function SessionProvider({ children }: { children?: ReactNode }) {
  const [[isLoading, stored], setSession] = useStorageState<string>('session');
  const [[, storedUser], setUser] = useStorageState<UserRecord | string>('user');

  const signIn = useCallback((token?: string | null) => setSession(token), [setSession]);
  const signOut = useCallback(() => {
    setSession(null);
    setUser(null);
    signedOut();
  }, [setSession, setUser]);
  // A fresh object per call, so screens that follow `user` see every update, equal or not.
  const setUserInfo = useCallback((record: UserRecord) => setUser({ ...record }), [setUser]);

  const token = hasToken(stored) ? stored : null;
  const user = useMemo(() => readSessionUser(storedUser), [storedUser]);
  const value = useMemo<SessionContextValue>(
    () => ({ token, user, signedIn: token !== null, isLoading, signIn, signOut, setUserInfo }),
    [token, user, isLoading, signIn, signOut, setUserInfo],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
