// A tap on a reminder opens its event's screen: the tap that started the app, and every tap while it runs.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { routes } from '@/config/routes';
import { eventReminders } from '@/platform/notifications';

export function ReminderTaps() {
  const router = useRouter();
  useEffect(() => {
    const open = (eventId: string) => router.push({ pathname: routes.event, params: { id: eventId } });
    const startedBy = eventReminders.takeStartingTap();
    if (startedBy) open(startedBy);
    return eventReminders.onTap(open);
  }, [router]);
  return null;
}
