import { usePathname } from 'expo-router';
import { useEffect, useReducer, useRef } from 'react';

import type { PickedImage } from '@/backend/upload';
import {
  EMPTY_FORM,
  formFromUser,
  galleryOnFill,
  removeEntry,
  storedChoiceOf,
  type ChosenPhoto,
  type EnteredPhone,
  type GalleryEntry,
  type ProfileForm,
} from '@/features/profile/profile-form';
import { useSession } from '@/session/session-context';
import { useStorageState } from '@/session/use-storage-state';

export const NO_PHONE: EnteredPhone = { onlyPhone: '', phoneWithCode: '' };

export type ProfileFormState = {
  form: ProfileForm;
  gallery: GalleryEntry[];
  accountType: string;
  chosen: ChosenPhoto;
  /** The photo choice as secure storage keeps it; empty deletes the item. */
  storedChoice: string;
  entered: EnteredPhone;
};

type Change =
  | { type: 'fill'; user: ReturnType<typeof useSession>['user']; first: boolean }
  | { type: 'text'; member: 'firstName' | 'lastName' | 'short_bio'; text: string }
  | { type: 'accountType'; value: string }
  | { type: 'phone'; entered: EnteredPhone }
  | { type: 'choose'; entry: GalleryEntry }
  | { type: 'remove'; index: number }
  | { type: 'add'; photos: readonly PickedImage[] }
  | { type: 'saved' };

function change(state: ProfileFormState, action: Change): ProfileFormState {
  switch (action.type) {
    case 'fill': {
      const form = formFromUser(action.user);
      // The first showing forgets any earlier choice: the form starts with an empty gallery.
      const setUp = galleryOnFill(form, action.first ? '' : state.storedChoice, state.chosen);
      return {
        ...state,
        form,
        accountType: form.account_type ?? '',
        gallery: setUp.gallery,
        chosen: setUp.chosen,
        storedChoice: setUp.storedChoice,
      };
    }
    case 'text':
      return { ...state, form: { ...state.form, [action.member]: action.text } };
    case 'accountType':
      return { ...state, accountType: action.value };
    case 'phone':
      return { ...state, entered: action.entered };
    case 'choose':
      return { ...state, chosen: action.entry, storedChoice: storedChoiceOf(action.entry) };
    case 'remove': {
      const removed = removeEntry(state.gallery, action.index, state.chosen);
      return removed.chosenCleared
        ? { ...state, gallery: removed.gallery, chosen: '', storedChoice: '' }
        : { ...state, gallery: removed.gallery };
    }
    case 'add':
      return { ...state, gallery: [...state.gallery, ...action.photos] };
    case 'saved':
      // The number is now the record's; the panel will not be offered again.
      return { ...state, storedChoice: '', entered: NO_PHONE };
  }
}

const EMPTY: ProfileFormState = {
  form: EMPTY_FORM,
  gallery: [],
  accountType: '',
  chosen: null,
  storedChoice: '',
  entered: NO_PHONE,
};

/**
 * The own profile's form, filled from the session's user: when the screen is made, and again
 * whenever the session's user or the current path changes. Text edits do not set the gallery up
 * again, so typing never loses photos picked or removed. The photo choice is written through to
 * secure storage whenever it changes.
 */
export function useProfileForm() {
  const { user } = useSession();
  const pathname = usePathname();
  const [state, dispatch] = useReducer(change, null, () => change(EMPTY, { type: 'fill', user, first: true }));

  const filledFrom = useRef({ user, pathname });
  useEffect(() => {
    if (filledFrom.current.user === user && filledFrom.current.pathname === pathname) return;
    filledFrom.current = { user, pathname };
    dispatch({ type: 'fill', user, first: false });
  }, [user, pathname]);

  // The cell's first read is not used: the first fill forgets any earlier choice anyway.
  const [, setStoredCell] = useStorageState<string>('profile_image');
  useEffect(() => {
    setStoredCell(state.storedChoice);
  }, [state.storedChoice, setStoredCell]);

  return { ...state, dispatch };
}
