import { PlaceholderPage } from '@/components/placeholder-page';

// The profile editor comes with the profile screens; the tab is here so the shell can be tried.
export default function My_Profile() {
  return <PlaceholderPage text="Profile" />;
}
