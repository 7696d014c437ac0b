// What a sign-out must take along besides the session itself: the cache of backend data kept on
// the device (removed here, so no other account can read it), whatever holds it in memory, and
// the reminders of the account's events (the next account starts with none).
import { logFailure } from '@/lib/log';
import { keptCacheStore } from '@/platform/kept-cache';
import { eventReminders } from '@/platform/notifications';

const listeners = new Set<() => void>();

/** `listener` runs at every sign-out, before the kept cache is removed; returns the way to stop. */
export function onSignOut(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function signedOut(): void {
  for (const listener of listeners) listener();
  keptCacheStore.removeAll().catch((error: unknown) => logFailure('Removing the kept cache', error));
  eventReminders.cancelAll().catch((error: unknown) => logFailure('Cancelling the reminders', error));
}
