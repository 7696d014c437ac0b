import { stubScreen } from './stub-screen';

/**
 * Every route the root stack and the tab group declare, each a one-line stand-in screen: a test
 * puts in the real layouts and screens it exercises, so the navigators find every screen they name
 * and no other.
 */
const STAND_INS: Record<string, string> = {
  '(tabs)/index': 'Map home',
  '(tabs)/Events': 'Events',
  '(tabs)/My_Profile': 'Profile',
  '(modals)/modal_auth/index': 'Sign-in screen',
  '(modals)/change_password/index': 'Change password',
  '(modals)/t/index': 'Terms of Use',
  '(modals)/place_modal/index': 'Place',
  '(modals)/contact_modal/index': 'Contacts',
  '(event_modal)/create_event/index': 'Create',
  'event/[id]': 'Event page',
  'event/edit_event/[id]': 'Edit',
  'event/joined_people/[id]': 'Joined',
  'profile/[id]': 'Profile details',
  modal: 'Modal',
};

/** The events tab's own screens, stood in for when a test gives the tab by its layout or screens. */
const EVENTS_TAB: Record<string, string> = {
  '(tabs)/Events/index': 'Joined events',
  '(tabs)/Events/my_event': 'My events',
  '(tabs)/Events/invited_events': 'Invited events',
};

/** The app's routes for `renderRouter`: the given ones, and stand-ins for the rest. */
export function appRoutes<T extends object>(real: T): T & Record<string, ReturnType<typeof stubScreen>> {
  const routes: Record<string, ReturnType<typeof stubScreen>> = {};
  const given = Object.keys(real);
  for (const [route, text] of Object.entries(STAND_INS)) {
    // A group given by its own layout and screens (such as "(tabs)/Events/_layout") needs no stand-in.
    if (!given.some((r) => r.startsWith(`${route}/`))) routes[route] = stubScreen(text);
  }
  if (given.some((r) => r.startsWith('(tabs)/Events/'))) {
    for (const [route, text] of Object.entries(EVENTS_TAB)) routes[route] = stubScreen(text);
  }
  return { ...routes, ...real };
}
