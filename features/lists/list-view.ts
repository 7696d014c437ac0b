import type { ListKind } from './action-row';
import { listMessages as m } from './messages';

/** What shows where the cards would be when there are none: a text, or nothing while loading. */
export function emptyListText(list: ListKind, state: { loading: boolean; notice?: string }): string | null {
  if (list === 'invited' && state.notice) return state.notice;
  if (state.loading) return null;
  return list === 'joined' ? m.noJoined : list === 'invited' ? m.noInvited : m.noOwn;
}

/** The name of each list's scrolling column, for assistive technology. */
export function listLabel(list: ListKind): string {
  return list === 'joined' ? 'Joined events' : list === 'invited' ? 'Invited events' : 'My events';
}

/** The picture heights of the cards: taller and cropped in the own list. */
export function pictureLook(list: ListKind): { height: number; crop: boolean } {
  return list === 'mine' ? { height: 250, crop: true } : { height: 200, crop: false };
}

/** A card without its picture: title, date line, count and action row with their spacing. */
export const CARD_TEXT_HEIGHT = 150;

/**
 * How many cards the list draws: enough to fill the first screen, then a window of a few screens
 * around what is visible, however long the list is.
 */
export function listWindow(windowHeight: number, list: ListKind) {
  const card = CARD_TEXT_HEIGHT + pictureLook(list).height;
  // One more than fit, so a screen of shorter cards (without pictures) is not left half empty.
  const firstScreen = Math.ceil(Math.max(windowHeight, 1) / card) + 1;
  return {
    initialNumToRender: firstScreen,
    maxToRenderPerBatch: firstScreen,
    /** In screens: the visible one and two on each side. */
    windowSize: 5,
  };
}
