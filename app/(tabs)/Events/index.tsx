import { PlaceholderPage } from '@/components/placeholder-page';

// The list itself comes with the event lists; the tab is here so the shell can be tried.
export default function Page() {
  return <PlaceholderPage text="Joined" />;
}
