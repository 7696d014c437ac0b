// The cache keys of every resource, in one place so that a module can say what another's change
// makes stale. Keys of one kind start with the same root, so a root marks them all.

export const eventKeys = {
  /** Every key of one event starts with this. */
  all: (id: string) => ['event', id] as const,
  detail: (id: string) => ['event', id, 'details'] as const,
  /** The edit screen's own copy, loaded when it opens and never replaced under the form. */
  forEdit: (id: string) => ['event-edit', id] as const,
  publicMap: () => ['all-events'] as const,
  invitedMap: (onlyPhone: string, countryCode: string) => ['invited-map', onlyPhone, countryCode] as const,
};

export const listKeys = {
  joined: (email: string) => ['joined-events', email] as const,
  invited: (onlyPhone: string, countryCode: string) => ['invited-events', onlyPhone, countryCode] as const,
  mine: (userId: string) => ['my-events', userId] as const,
};

/** Every list's key starts with one of these. */
export const listKeyRoots = [['joined-events'], ['invited-events'], ['my-events']] as const;

export const userKeys = {
  detail: (id: string) => ['user', id] as const,
  /** A participant looked up by address. */
  member: (email: string) => ['user-by-email', email] as const,
  /** The signed-in user's record as the service holds it now. */
  own: () => ['own-user'] as const,
};
