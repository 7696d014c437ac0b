// Every screen but the map home. On web they come as one chunk, loaded when the first of them opens
// (see bundle.web.tsx), so what they share stays out of the code the map home loads with.
export { default as CreateEvent } from './create-event';
export { default as ChangePassword } from './change-password';
export { default as ContactPicker } from './contact-picker';
export { default as SignIn } from './sign-in';
export { default as SignUp } from './sign-up';
export { default as PlacePicker } from './place-picker';
export { default as TermsAndPrivacy } from './terms-and-privacy';
export { default as EventsTabs } from './events-tabs';
export { JoinedEvents, InvitedEvents, MyEvents } from './event-lists';
export { default as MyProfile } from './my-profile';
export { default as NotFound } from './not-found';
export { default as EventDetails } from './event-details';
export { default as EditEvent } from './edit-event';
export { default as JoinedPeople } from './joined-people';
export { default as Imprint } from './imprint';
export { default as Privacy } from './privacy';
export { default as Terms } from './terms';
export { default as InfoModal } from './info-modal';
export { default as UserProfile } from './user-profile';
export { MapHomeFeed } from '@/server-state/map-home-feed';
