/** A single-message alert with one "OK" button; it never holds up the code after it. */
export type ShowAlert = (text: string) => void;
