import { Redirect, useLocalSearchParams } from 'expo-router';

import { routes } from '@/config/routes';

// Shared links name an event as "/event-details/<id>": they open the event's own screen, with its id.
export default function SharedEventLink() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <Redirect href={{ pathname: routes.event, params: { id: typeof id === 'string' ? id : '' } }} />;
}
