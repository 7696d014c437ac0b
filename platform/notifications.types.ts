/**
 * Reminders the phone shows by itself at a set time (local notifications): scheduled, read back,
 * cancelled, and their taps. Browsers cannot remind a closed page, so the web twin holds none.
 */

/** One reminder: shown at `fireAt` (ms since 1970) with a title and a line; a tap opens the event `eventId`. */
export type ReminderRequest = { id: string; eventId: string; title: string; body: string; fireAt: number };

/** Whether the app may show notifications; `canAskAgain` false means only the phone's settings can change it. */
export type ReminderPermission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

export interface EventReminders {
  /** False where nothing can be scheduled (web). */
  readonly supported: boolean;
  permission(): Promise<ReminderPermission>;
  /** Shows the phone's own question; resolves to the answer. */
  askPermission(): Promise<ReminderPermission>;
  /** The reminders the phone holds now. */
  held(): Promise<ReminderRequest[]>;
  /** Schedules one; a reminder of the same id is replaced. */
  schedule(reminder: ReminderRequest): Promise<void>;
  cancel(ids: readonly string[]): Promise<void>;
  /** Cancels every reminder and takes those already shown off the notification list. */
  cancelAll(): Promise<void>;
  /** The app's page in the phone's settings, where notifications are turned back on. */
  openSettings(): Promise<void>;
  /** The event of the reminder whose tap started the app, the first time it is asked; null otherwise. */
  takeStartingTap(): string | null;
  /** Calls `listener` with the event of each reminder tapped while the app runs; returns the way to stop. */
  onTap(listener: (eventId: string) => void): () => void;
}
