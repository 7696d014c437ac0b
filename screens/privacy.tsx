/*
 * Shows the shared placeholder page with the text Privacy.
 */
import { PlaceholderPage } from '@/components/placeholder-page';

export default function Page() {
  return <PlaceholderPage text="Privacy" />;
}
