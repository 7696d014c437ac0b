/**
 * The browser history entry the page is on, named by the id the router keeps in its state; null
 * where there is no such history (phones) or the entry has no id yet.
 */
export type CurrentHistoryEntry = () => string | null;
