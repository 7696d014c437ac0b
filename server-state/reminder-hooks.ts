// What the screens show of the reminders: the own profile's switch and the details screen's
// one-time word that reminders are off. Both are the device's, for whoever is signed in.
import { useEffect, useEffectEvent, useState } from 'react';
import { AppState } from 'react-native';

import { logFailure } from '@/lib/log';
import type { ReminderPermission } from '@/platform/notifications.types';
import { useSession } from '@/session/session-context';

import { refreshReminders } from './joined-list';
import {
  askReminderPermission,
  cancelAllReminders,
  changeReminderSettings,
  eventReminders,
  onRemindersChanged,
  readReminderSettings,
} from './reminders';
import { useApi } from './use-api';

type SwitchState = { on: boolean; permission: ReminderPermission };

/**
 * The switch "Remind me before events I joined": on while the device's choice is on and the app may
 * show notifications. Turning it on asks for the permission (or, where only the phone's settings
 * can give it, opens them) and schedules the reminders; turning it off cancels them all.
 * Not offered where reminders cannot be held (web).
 */
export function useReminderSwitch() {
  const api = useApi();
  const { user } = useSession();
  const email = user?.email ?? '';
  const [state, setState] = useState<SwitchState | null>(null);
  const [pending, setPending] = useState<boolean | null>(null);

  // Back from the phone's settings with notifications allowed: the reminders are scheduled then.
  const allowedMeanwhile = useEffectEvent((next: SwitchState) => {
    if (state && state.permission.status !== 'granted' && next.permission.status === 'granted' && next.on)
      void refreshReminders(api, email);
  });

  useEffect(() => {
    if (!eventReminders.supported) return;
    let live = true;
    const read = () =>
      Promise.all([readReminderSettings(), eventReminders.permission()])
        .then(([settings, permission]) => {
          if (!live) return;
          const next = { on: settings.on, permission };
          allowedMeanwhile(next);
          setState(next);
        })
        .catch((error: unknown) => logFailure('Reading the reminder settings', error));
    void read();
    const stopListening = onRemindersChanged(() => void read());
    const appState = AppState.addEventListener('change', (now) => {
      if (now === 'active') void read();
    });
    return () => {
      live = false;
      stopListening();
      appState.remove();
    };
  }, []);

  const change = async (on: boolean) => {
    setPending(on);
    try {
      if (!on) {
        await changeReminderSettings({ on: false });
        await cancelAllReminders();
        return;
      }
      await changeReminderSettings({ on: true });
      let permission = await eventReminders.permission();
      if (permission.status !== 'granted') {
        if (!permission.canAskAgain) {
          await eventReminders.openSettings();
          return;
        }
        permission = await askReminderPermission({ plain: true });
      }
      if (permission.status === 'granted') await refreshReminders(api, email);
    } catch (error) {
      logFailure('Changing the reminders', error);
    } finally {
      setPending(null);
    }
  };

  const on = state !== null && state.on && state.permission.status === 'granted';
  return { offered: eventReminders.supported, on: pending ?? on, busy: pending !== null, change };
}

/**
 * Whether the details screen of an event the user joined says that reminders are off: once on the
 * device, when the phone refused the app its notifications (not when the switch was turned off).
 */
export function useRemindersOffNotice(joined: boolean) {
  const [shown, setShown] = useState(false);
  const [changes, setChanges] = useState(0);
  useEffect(() => onRemindersChanged(() => setChanges((n) => n + 1)), []);

  useEffect(() => {
    if (!eventReminders.supported || !joined || shown) return;
    let live = true;
    Promise.all([readReminderSettings(), eventReminders.permission()])
      .then(async ([settings, permission]) => {
        if (!live || settings.toldOff || !settings.on || permission.status !== 'denied') return;
        setShown(true);
        await changeReminderSettings({ toldOff: true });
      })
      .catch((error: unknown) => logFailure('Reading the reminder settings', error));
    return () => {
      live = false;
    };
  }, [joined, shown, changes]);

  const openSettings = () => {
    eventReminders.openSettings().catch((error: unknown) => logFailure('Opening the settings', error));
  };
  return { shown, openSettings };
}
