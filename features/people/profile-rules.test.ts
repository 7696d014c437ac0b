import type { UserRecord } from '@/backend/user-record';

import { bioText, flagAction, flagColour, fullName, profileLayout } from './profile-rules';

describe('profile layout', () => {
  it.each([
    ['Private', 'private'],
    ['Public', 'public'],
    ['', 'public'],
    [undefined, 'public'],
    ['private', 'public'],
  ] as const)('account_type %p → %s', (type, layout) => {
    expect(profileLayout({ _id: 'x', account_type: type })).toBe(layout);
  });

  it('shows "No bio available" for an empty or missing bio, and a blank name for an empty record', () => {
    expect(bioText({ short_bio: '' })).toBe('Bio: No bio available');
    expect(bioText({})).toBe('Bio: No bio available');
    expect(bioText({ short_bio: 'Hoops.' })).toBe('Bio: Hoops.');
    expect(fullName({})).toBe(' ');
  });
});

describe('flag control', () => {
  const shown = { _id: 'lena', account_type: 'Public' };
  const privateShown = { _id: 'sofia', account_type: 'Private' };
  it.each<[string, UserRecord | null, UserRecord, 'black' | 'red', ReturnType<typeof flagAction>]>([
    ['oneself, public', { _id: 'lena' }, shown, 'black', { alert: "You can't block yourself" }],
    ['oneself, private', { _id: 'sofia' }, privateShown, 'black', { alert: "You can't block yourself!" }],
    [
      'already blocked',
      { _id: 'marco', blocked_users: ['lena'] },
      shown,
      'black',
      { alert: 'You have already blocked this user' },
    ],
    ['someone else', { _id: 'marco', blocked_users: ['sofia'] }, shown, 'red', 'open-dialog'],
    ['signed out (the dialog refuses later)', null, shown, 'red', 'open-dialog'],
  ])('%s', (_, current, target, colour, action) => {
    expect(flagColour(current, target)).toBe(colour);
    expect(flagAction(current, target)).toEqual(action);
  });

  it('an empty shown record is never "oneself" for a signed-out user', () => {
    expect(flagAction({}, {})).toBe('open-dialog');
  });
});
