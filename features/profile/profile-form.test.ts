import { deletionOutcome, deletionProblem } from './deletion';
import { profileMessages as m } from './messages';
import {
  formFromUser,
  galleryOnFill,
  hostedGallery,
  mergedSessionUser,
  profileImageUrl,
  removeEntry,
  shownProfilePhoto,
  storedChoiceOf,
  updateBody,
  type GalleryEntry,
} from './profile-form';

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';
const picked = (name: string) => ({ uri: `blob:http://localhost/${name}` });

const lena = {
  _id: 'u1',
  email: 'lena@example.com',
  firstName: 'Lena',
  lastName: 'Meier',
  phoneWithCode: '+41 79 321 45 67',
  onlyPhone: '79 321 45 67',
  countryCode: '+41 ',
  short_bio: 'Setter',
  role: 'user',
  connect_account: '',
  profile_images: [A, B],
  phone_verified: false,
  account_type: 'Public',
  currentProfile: B,
  // Not the editor's: never copied into the form or sent back.
  blocked_users: ['u9'],
  deleteRequest: false,
  accessToken: 'stored-token',
};

describe('the form', () => {
  it('copies the fourteen members and leaves the others out', () => {
    const form = formFromUser(lena);
    expect(Object.keys(form).sort()).toEqual(
      [
        '_id',
        'account_type',
        'connect_account',
        'countryCode',
        'currentProfile',
        'email',
        'firstName',
        'lastName',
        'onlyPhone',
        'phoneWithCode',
        'phone_verified',
        'profile_images',
        'role',
        'short_bio',
      ].sort(),
    );
  });

  it('leaves a member the record lacks absent, so the update does not send it', () => {
    const body = updateBody(formFromUser({ _id: 'u2', firstName: 'Ada' }), {
      accountType: 'Public',
      gallery: [],
      profileImage: '',
      entered: { onlyPhone: '', phoneWithCode: '' },
    });
    expect(body).toEqual({
      _id: 'u2',
      firstName: 'Ada',
      account_type: 'Public',
      profile_images: [],
      currentProfile: '',
    });
  });
});

describe('the update body', () => {
  const noPhone = { onlyPhone: '', phoneWithCode: '' };

  it('an empty gallery sends an empty list and no profile photo', () => {
    const gallery: GalleryEntry[] = [];
    const hosted = hostedGallery(gallery, []);
    const profileImage = profileImageUrl(gallery, hosted, A, lena.currentProfile);
    expect(profileImage).toBe('');
    expect(
      updateBody(formFromUser(lena), { accountType: 'Public', gallery: hosted, profileImage, entered: noPhone }),
    ).toMatchObject({
      profile_images: [],
      currentProfile: '',
    });
  });

  it('saved and picked photos go as URLs in gallery order, the chosen picked photo by its uploaded URL', () => {
    const second = picked('second');
    const gallery: GalleryEntry[] = [picked('first'), A, second, B];
    const hosted = hostedGallery(gallery, ['https://img.example/up1.png', 'https://img.example/up2.png']);
    expect(hosted).toEqual(['https://img.example/up1.png', A, 'https://img.example/up2.png', B]);

    // The chosen photo is the second picked one, as a fresh copy read back from the stored choice would be.
    const profileImage = profileImageUrl(gallery, hosted, { ...second }, lena.currentProfile);
    expect(profileImage).toBe('https://img.example/up2.png');
    const body = updateBody(formFromUser(lena), {
      accountType: 'Private',
      gallery: hosted,
      profileImage,
      entered: noPhone,
    });
    expect(body.profile_images).toEqual(hosted);
    // The form still holds the photo from before the choice; the body carries the choice.
    expect(body.currentProfile).toBe('https://img.example/up2.png');
    expect(body.account_type).toBe('Private');
  });

  it('refuses to make a list with a picked photo left without its URL', () => {
    expect(() => hostedGallery([picked('x'), picked('y')], ['https://img.example/only-one.png'])).toThrow();
  });

  it.each([
    [
      "no phone entered keeps the record's number",
      noPhone,
      { onlyPhone: '79 321 45 67', phoneWithCode: '+41 79 321 45 67', countryCode: '+41 ' },
    ],
    [
      'an entered number replaces it, with its calling code',
      { onlyPhone: '2015550123', phoneWithCode: '+12015550123' },
      { onlyPhone: '2015550123', phoneWithCode: '+12015550123', countryCode: '+1' },
    ],
  ])('%s', (_, entered, phone) => {
    expect(
      updateBody(formFromUser(lena), { accountType: 'Public', gallery: [A, B], profileImage: B, entered }),
    ).toMatchObject(phone);
  });
});

describe('the gallery and the chosen photo', () => {
  const form = formFromUser(lena);

  it.each([
    ["no stored choice: the record's profile photo", '', null, B],
    ['a stored choice keeps the photo chosen in this visit', A, A, A],
  ])('a refill with %s', (_, stored, chosen, expected) => {
    expect(galleryOnFill(form, stored, chosen)).toEqual({ gallery: [A, B], chosen: expected, storedChoice: stored });
  });

  it('a refill without photos forgets the stored choice', () => {
    expect(galleryOnFill({ ...form, profile_images: [], currentProfile: '' }, A, A)).toEqual({
      gallery: [],
      chosen: '',
      storedChoice: '',
    });
  });

  it('a refill without a profile photo chooses the first', () => {
    expect(galleryOnFill({ ...form, currentProfile: '' }, '', null).chosen).toBe(A);
  });

  it('removing the last photo leaves no chosen photo and the placeholder', () => {
    const removed = removeEntry([A], 0, A);
    expect(removed).toEqual({ gallery: [], chosenCleared: true });
    expect(shownProfilePhoto(removed.gallery, '', A)).toBeNull();
  });

  it.each([
    ['another photo keeps the choice', [A, B], 0, B, { gallery: [B], chosenCleared: false }, B],
    [
      'the chosen photo falls back to the first',
      [A, B, picked('c')],
      1,
      B,
      { gallery: [A, picked('c')], chosenCleared: true },
      A,
    ],
  ])('removing %s', (_, gallery, index, chosen, expected, shownAfter) => {
    const removed = removeEntry(gallery, index, chosen);
    expect(removed).toEqual(expected);
    expect(shownProfilePhoto(removed.gallery, removed.chosenCleared ? '' : chosen, B)).toBe(shownAfter);
  });

  it('a picked photo is shown through its local reference and stored as JSON', () => {
    const photo = picked('p');
    expect(shownProfilePhoto([A, photo], photo, A)).toBe(photo.uri);
    expect(JSON.parse(storedChoiceOf(photo))).toEqual({ uri: photo.uri });
    expect(storedChoiceOf(A)).toBe(A);
  });
});

describe('the record stored after an update', () => {
  it('takes every member of the answer over the previous record and keeps its accessToken', () => {
    const answer = {
      _id: 'u1',
      firstName: 'Lena B.',
      profile_images: [B],
      currentProfile: B,
      phone: '',
      accessToken: 'from-answer',
    };
    expect(mergedSessionUser(lena, answer)).toEqual({ ...lena, ...answer, accessToken: 'stored-token' });
  });

  it('adds no accessToken the previous record did not have', () => {
    expect(mergedSessionUser({ _id: 'u1' }, { _id: 'u1', accessToken: 'x' })).toEqual({ _id: 'u1' });
  });
});

describe('the deletion request', () => {
  it('is refused before sending without a password', () => {
    expect([deletionProblem(''), deletionProblem(' ')]).toEqual([m.enterPassword, undefined]);
  });

  it.each([
    [{ ok: true } as const, m.deletionSent, true],
    [{ ok: false, status: 403 } as const, m.incorrectPassword, false],
    [{ ok: false, status: 404 } as const, m.userNotFound, false],
    [{ ok: false, status: 500 } as const, m.deletionFailed, false],
    [{ ok: false, status: 401 } as const, m.deletionFailed, false],
    [{ ok: false, status: undefined } as const, m.deletionFailed, false],
  ])('%j: %s', (result, message, signOut) => {
    expect(deletionOutcome(result)).toEqual({ message, signOut });
  });
});
