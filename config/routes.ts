// The app's route paths, in one place: screens, components and the route files name them from here.
// The paths are the folder tree of app/; a group's name in brackets is part of the path the router
// takes, not of the address the browser shows.

export const routes = {
  /** The tabs' first screen, the map home; modals close back to it. */
  home: '/(tabs)',
  /** The joined list, the Events group's index (a path ending in "/index" matches no route). */
  joinedList: '/(tabs)/Events',
  ownEvents: '/(tabs)/Events/my_event',
  /** The sign-in modal; sign-up is its sibling. */
  signIn: '/(modals)/modal_auth',
  signUp: '/(modals)/modal_auth/signup',
  changePassword: '/(modals)/change_password',
  contactPicker: '/(modals)/contact_modal',
  placePicker: '/(modals)/place_modal',
  termsAndPrivacy: '/(modals)/t',
  createEvent: '/(event_modal)/create_event',
  event: '/event/[id]',
  editEvent: '/event/edit_event/[id]',
  joinedPeople: '/event/joined_people/[id]',
  profile: '/profile/[id]',
} as const;
