// The reminders the phone holds, brought in line with the joined list each time that list is
// fetched, and what the device keeps about them: the profile's switch, whether the permission
// was asked for, whether the details screen said that reminders are off.
import type { EventRecord } from '@/backend/event-record';
import { isObject } from '@/backend/read';
import { reminderTexts } from '@/features/reminders/messages';
import { reminderChanges, wantedReminders } from '@/features/reminders/reminder-rules';
import { logFailure } from '@/lib/log';
import { showAlert } from '@/platform/alert';
import { eventReminders } from '@/platform/notifications';
import type { ReminderPermission } from '@/platform/notifications.types';
import { secureStorage } from '@/platform/secure-storage';
import { onSignOut } from '@/session/sign-out';

export { eventReminders };

/** What the device keeps about reminders, for every account that signs in on it. */
export type ReminderSettings = {
  /** The profile's switch; on unless turned off. */
  on: boolean;
  /** The phone's permission question was put once already (it is not put again unasked). */
  asked: boolean;
  /** The details screen has said once that reminders are off. */
  toldOff: boolean;
};

const SETTINGS_KEY = 'event_reminders';
const DEFAULTS: ReminderSettings = { on: true, asked: false, toldOff: false };

export async function readReminderSettings(): Promise<ReminderSettings> {
  try {
    const text = await secureStorage.getItem(SETTINGS_KEY);
    const kept: unknown = text ? JSON.parse(text) : null;
    if (!isObject(kept)) return DEFAULTS;
    const flag = (name: keyof ReminderSettings) =>
      typeof kept[name] === 'boolean' ? (kept[name] as boolean) : DEFAULTS[name];
    return { on: flag('on'), asked: flag('asked'), toldOff: flag('toldOff') };
  } catch {
    return DEFAULTS;
  }
}

// Changes are written one after another, each over the one before.
let writing: Promise<unknown> = Promise.resolve();
export function changeReminderSettings(change: Partial<ReminderSettings>): Promise<void> {
  const write = writing.then(async () => {
    const next = { ...(await readReminderSettings()), ...change };
    await secureStorage.setItem(SETTINGS_KEY, JSON.stringify(next));
  });
  writing = write.catch(() => undefined);
  return write.then(tellChanged, (error: unknown) => logFailure('Keeping the reminder settings', error));
}

// Screens that show the reminders' state read it again when it changes here.
const listeners = new Set<() => void>();
export function onRemindersChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
function tellChanged() {
  for (const listener of listeners) listener();
}

/** Shows the reason, then the phone's own question once the reason has been read. */
function askWithReason(): Promise<ReminderPermission> {
  return new Promise((resolve, reject) => {
    showAlert(reminderTexts.whyAsk, { onClose: () => void eventReminders.askPermission().then(resolve, reject) });
  });
}

/** Asks for the permission, with the reason first unless `plain`; the answer is told to the screens. */
export async function askReminderPermission({ plain }: { plain: boolean }): Promise<ReminderPermission> {
  await changeReminderSettings({ asked: true });
  const answer = plain ? await eventReminders.askPermission() : await askWithReason();
  tellChanged();
  return answer;
}

// One change of the held reminders at a time, in the order asked; a sign-out ends those waiting
// (the list they bring in line is the account's that has gone).
let inLine: Promise<void> = Promise.resolve();
let account = 0;
onSignOut(() => {
  account += 1;
});

/** Cancels every reminder, after the changes already under way. */
export function cancelAllReminders(): Promise<void> {
  account += 1;
  const run = inLine.then(() => eventReminders.cancelAll());
  inLine = run.catch((error: unknown) => logFailure('Cancelling the reminders', error));
  return inLine;
}

async function bringInLine(events: readonly EventRecord[], startedFor: number): Promise<void> {
  const settings = await readReminderSettings();
  let wanted = settings.on ? wantedReminders(events, Date.now()) : [];
  if (wanted.length > 0) {
    let permission = await eventReminders.permission();
    if (permission.status !== 'granted' && !settings.asked && permission.canAskAgain) {
      if (startedFor !== account) return;
      permission = await askReminderPermission({ plain: false });
    }
    // Without the permission nothing would show: none are held.
    if (permission.status !== 'granted') wanted = [];
  }
  const { cancel, schedule } = reminderChanges(wanted, await eventReminders.held());
  if (startedFor !== account) return;
  if (cancel.length > 0) await eventReminders.cancel(cancel);
  for (const reminder of schedule) {
    if (startedFor !== account) return;
    await eventReminders.schedule(reminder);
  }
}

/**
 * Brings the held reminders in line with the joined list just fetched: adds, moves and removes.
 * Resolves once done; a failure is logged. Nothing happens where reminders cannot be held (web).
 */
export function keepRemindersInLine(joined: readonly EventRecord[]): Promise<void> {
  if (!eventReminders.supported) return Promise.resolve();
  const startedFor = account;
  const run = inLine.then(() => (startedFor === account ? bringInLine(joined, startedFor) : undefined));
  inLine = run.catch((error: unknown) => logFailure('Scheduling the reminders', error));
  return inLine;
}
