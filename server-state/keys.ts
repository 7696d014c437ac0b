// The cache keys of every resource, in one place so that a module can say what another's change
// makes stale. Keys of one kind start with the same root, so a root marks them all.

export const eventKeys = {
  /** Every key of one event starts with this. */
  all: (id: string) => [keyRoots.event, id] as const,
  detail: (id: string) => [keyRoots.event, id, 'details'] as const,
  /** The edit screen's own copy, loaded when it opens and never replaced under the form. */
  forEdit: (id: string) => ['event-edit', id] as const,
  publicMap: () => publicMapKey,
  invitedMap: (onlyPhone: string, countryCode: string) => [invitedMapRoot[0], onlyPhone, countryCode] as const,
};

const publicMapKey = ['all-events'] as const;

/** Every invited-map key starts with this. */
export const invitedMapRoot = ['invited-map'] as const;

/** The first member of each kind of key, for the modules that tell keys apart by it. */
export const keyRoots = {
  event: 'event',
  publicMap: publicMapKey[0],
  invitedMap: invitedMapRoot[0],
  ownUser: 'own-user',
} as const;

/** The root of each list's keys, by the list. */
export const listRoots = {
  joined: ['joined-events'],
  invited: ['invited-events'],
  mine: ['my-events'],
} as const;

export const listKeys = {
  joined: (email: string) => [listRoots.joined[0], email] as const,
  invited: (onlyPhone: string, countryCode: string) => [listRoots.invited[0], onlyPhone, countryCode] as const,
  mine: (userId: string) => [listRoots.mine[0], userId] as const,
};

/** Every list's key starts with one of these. */
export const listKeyRoots = [listRoots.joined, listRoots.invited, listRoots.mine] as const;

export const userKeys = {
  detail: (id: string) => ['user', id] as const,
  /** A participant looked up by address. */
  member: (email: string) => ['user-by-email', email] as const,
  /** The signed-in user's record as the service holds it now. */
  own: () => [keyRoots.ownUser] as const,
};
