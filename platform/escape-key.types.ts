/**
 * While `active`, Escape calls `onEscape`; with several active, only the one registered last
 * (the top-most popup) answers.
 */
export type UseEscapeKey = (active: boolean, onEscape: () => void) => void;
