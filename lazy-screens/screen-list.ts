// Every screen but the map home, by the name its route file gives. On web they come in one chunk
// (screens-chunk.ts), so what they share stays out of the code the map home loads with.
export { default as CreateEvent } from '@/screens/create-event';
export { default as ChangePassword } from '@/screens/change-password';
export { default as ContactPicker } from '@/screens/contact-picker';
export { default as SignIn } from '@/screens/sign-in';
export { default as SignUp } from '@/screens/sign-up';
export { default as PlacePicker } from '@/screens/place-picker';
export { default as TermsAndPrivacy } from '@/screens/terms-and-privacy';
export { default as EventsTabs } from '@/screens/events-tabs';
export { JoinedEvents, InvitedEvents, MyEvents } from '@/screens/event-lists';
export { default as MyProfile } from '@/screens/my-profile';
export { default as NotFound } from '@/screens/not-found';
export { default as EventDetails } from '@/screens/event-details';
export { default as EditEvent } from '@/screens/edit-event';
export { default as JoinedPeople } from '@/screens/joined-people';
export { default as Imprint } from '@/screens/imprint';
export { default as Privacy } from '@/screens/privacy';
export { default as Terms } from '@/screens/terms';
export { default as InfoModal } from '@/screens/info-modal';
export { default as UserProfile } from '@/screens/user-profile';
