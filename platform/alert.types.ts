/**
 * A single-message alert with one "OK" button; it never holds up the code after it. `onClose`
 * runs once the alert has gone, for a step that must wait until the user has read it.
 */
export type ShowAlert = (text: string, options?: { onClose?: () => void }) => void;
