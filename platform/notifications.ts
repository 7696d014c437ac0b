// Phones schedule reminders as local notifications through expo-notifications, in a channel of
// their own; the web twin holds none. Alarms are inexact (no exact-alarm permission): a reminder
// may come a few minutes late.
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { EventReminders, ReminderPermission, ReminderRequest } from './notifications.types';

const CHANNEL_ID = 'event-reminders';
const CHANNEL_NAME = 'Event reminders';
/** Marks the app's reminders among whatever the phone holds for it. */
const KIND = 'event-reminder';

// A reminder that comes while the app is open shows as it would outside it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

// Android shows nothing of a channel that does not exist, and asks for the permission (13 and
// later) only once the app has a channel: made once per run, before either.
let channel: Promise<unknown> | null = null;
function channelReady(): Promise<unknown> {
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channel = null;
    throw error;
  });
  return channel;
}

const permissionOf = (answer: { status: string; canAskAgain: boolean }): ReminderPermission => ({
  status: answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined',
  canAskAgain: answer.canAskAgain,
});

function heldReminder(request: Notifications.NotificationRequest): ReminderRequest | null {
  const data = request.content.data as Record<string, unknown> | null | undefined;
  if (data?.kind !== KIND) return null;
  return {
    id: request.identifier,
    eventId: typeof data.eventId === 'string' ? data.eventId : '',
    title: request.content.title ?? '',
    body: request.content.body ?? '',
    fireAt: typeof data.fireAt === 'number' ? data.fireAt : Number.NaN,
  };
}

/** The event a tap on one of the app's reminders opens; null for any other tap. */
function tappedEvent(response: Notifications.NotificationResponse): string | null {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const data = response.notification.request.content.data as Record<string, unknown> | null | undefined;
  return data?.kind === KIND && typeof data.eventId === 'string' && data.eventId !== '' ? data.eventId : null;
}

// A tap is told once, whether it started the app or came while it ran.
const toldTaps = new Set<string>();
const firstTelling = (response: Notifications.NotificationResponse) => {
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (toldTaps.has(key)) return false;
  toldTaps.add(key);
  return true;
};

export const eventReminders = {
  supported: true,
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  askPermission: async () => {
    await channelReady();
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  held: async () =>
    (await Notifications.getAllScheduledNotificationsAsync())
      .map(heldReminder)
      .filter((r): r is ReminderRequest => r !== null),
  schedule: async ({ id, eventId, title, body, fireAt }) => {
    await channelReady();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { kind: KIND, eventId, fireAt } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: fireAt, channelId: CHANNEL_ID },
    });
  },
  cancel: async (ids) => {
    for (const id of ids) await Notifications.cancelScheduledNotificationAsync(id);
  },
  cancelAll: async () => {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  openSettings: () => Linking.openSettings(),
  takeStartingTap: () => {
    // Taken once: cleared here, and a tap told while the app ran is not told again.
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    Notifications.clearLastNotificationResponse();
    return firstTelling(response) ? tappedEvent(response) : null;
  },
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const eventId = tappedEvent(response);
      if (eventId && firstTelling(response)) listener(eventId);
    });
    return () => subscription.remove();
  },
} satisfies EventReminders;
