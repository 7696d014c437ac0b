/** What came of offering the system share sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** Offers the link through the system share sheet; 'unavailable' when there is none to offer it through. */
export type ShareLink = (share: { link: string; title: string }) => Promise<ShareOutcome>;
