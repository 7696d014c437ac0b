// The phone's local notifications as expo-notifications reaches them: the permission with its
// one-time question, channels, scheduled requests by identifier, and taps on shown notifications.
type Request = {
  identifier: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger: { type: string; value: number; channelId?: string };
};
type Response = { actionIdentifier: string; notification: { date: number; request: Request } };
type Status = 'granted' | 'denied' | 'undetermined';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const SchedulableTriggerInputTypes = { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily' } as const;
export const AndroidImportance = { DEFAULT: 5, HIGH: 6, LOW: 4 } as const;

const tapListeners = new Set<(response: Response) => void>();

export const notificationsFake = {
  /** Allowed already unless a test says otherwise (as on Android before 13, or after a yes). */
  status: 'granted' as Status,
  canAskAgain: true,
  /** What the user answers when the phone asks. */
  answer: 'granted' as 'granted' | 'denied',
  /** How many times the phone's question was put. */
  asked: 0,
  channels: new Map<string, { name: string; importance: number }>(),
  scheduled: new Map<string, Request>(),
  lastResponse: null as Response | null,
  settingsOpened: 0,
  reset() {
    this.status = 'granted';
    this.canAskAgain = true;
    this.answer = 'granted';
    this.asked = 0;
    // Channels stay: the phone keeps them as long as the app is installed, and the app makes its own once a run.
    this.scheduled.clear();
    this.lastResponse = null;
    this.settingsOpened = 0;
  },
  /** The scheduled reminder of an event, as the phone holds it; undefined when there is none. */
  reminderOf(eventId: string): Request | undefined {
    return [...this.scheduled.values()].find((r) => r.content.data?.eventId === eventId);
  },
  /** The user taps a notification that was shown for this request. */
  tap(request: Request) {
    const response = { actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { date: Date.now(), request } };
    this.lastResponse = response;
    for (const listener of tapListeners) listener(response);
  },
};

const permissions = () => ({
  status: notificationsFake.status,
  granted: notificationsFake.status === 'granted',
  canAskAgain: notificationsFake.canAskAgain,
  expires: 'never',
});

export async function getPermissionsAsync() {
  return permissions();
}

export async function requestPermissionsAsync() {
  // Android 13 asks only for an app that has a channel, and only while it may ask.
  if (notificationsFake.channels.size > 0 && notificationsFake.status !== 'granted' && notificationsFake.canAskAgain) {
    notificationsFake.asked += 1;
    notificationsFake.status = notificationsFake.answer;
    if (notificationsFake.answer === 'denied') notificationsFake.canAskAgain = notificationsFake.asked < 2;
  }
  return permissions();
}

export async function setNotificationChannelAsync(id: string, channel: { name: string; importance: number }) {
  notificationsFake.channels.set(id, channel);
  return { id, ...channel };
}

export async function scheduleNotificationAsync(request: {
  identifier?: string;
  content: Request['content'];
  trigger: { type: string; date: Date | number; channelId?: string };
}) {
  const { trigger } = request;
  if (trigger.type !== 'date') throw new Error(`the fake schedules date triggers only, not ${trigger.type}`);
  if (trigger.channelId && !notificationsFake.channels.has(trigger.channelId))
    throw new Error(`no channel ${trigger.channelId}`);
  const identifier = request.identifier ?? `n-${notificationsFake.scheduled.size + 1}`;
  const value = typeof trigger.date === 'number' ? trigger.date : trigger.date.getTime();
  notificationsFake.scheduled.set(identifier, {
    identifier,
    content: request.content,
    trigger: { type: 'date', value, channelId: trigger.channelId },
  });
  return identifier;
}

export async function getAllScheduledNotificationsAsync() {
  // The phone hands back copies, read from its own store.
  return [...notificationsFake.scheduled.values()].map((r) => JSON.parse(JSON.stringify(r)) as Request);
}

export async function cancelScheduledNotificationAsync(identifier: string) {
  notificationsFake.scheduled.delete(identifier);
}

export async function cancelAllScheduledNotificationsAsync() {
  notificationsFake.scheduled.clear();
}

export async function dismissAllNotificationsAsync() {}

export function setNotificationHandler() {}

export function getLastNotificationResponse() {
  return notificationsFake.lastResponse;
}

export function clearLastNotificationResponse() {
  notificationsFake.lastResponse = null;
}

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  tapListeners.add(listener);
  return { remove: () => void tapListeners.delete(listener) };
}
