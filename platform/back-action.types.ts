/**
 * While `active`, the system back action calls `onBack` instead of leaving the screen; with
 * several active, only the one registered last (the top-most popup) answers.
 */
export type UseBackAction = (active: boolean, onBack: () => void) => void;
