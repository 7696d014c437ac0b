// The own profile editor in the app's tab group, talking to the stand-in server; a throwaway
// loopback server answers what the stand-in never does (a failing profile-image call).

import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert, Platform } from 'react-native';

import * as TabLayout from '@/app/(tabs)/_layout';
import My_Profile from '@/app/(tabs)/My_Profile';
import * as Root from '@/app/_layout';
import { setSettingForTests } from '@/config/settings';
import { profileMessages as m } from '@/features/profile/messages';
import { bannerPng } from '@/server/png';
import { PASSWORD, bearer, newAccount, storeSession, type Account } from '@/test/accounts';
import { appRoutes } from '@/test/app-routes';
import { withBackendInFront } from '@/test/backend-in-front';
import { eventually } from '@/test/eventually';
import { press } from '@/test/render-app';
import { standInApi } from '@/test/stand-in-api';

import { imagePickerFake } from './fakes/image-picker';
import { secureStoreFake } from './fakes/secure-store';

const serverUrl = process.env.HUDDLE_TEST_SERVER_URL ?? '';
const api = standInApi();

const routes = appRoutes({ _layout: Root, '(tabs)/_layout': TabLayout, '(tabs)/My_Profile': My_Profile });

const SUPPORT = 'help@huddle.example';

jest.setTimeout(60_000);

let alerts: string[] = [];
let logged: string[] = [];

beforeEach(() => {
  secureStoreFake.reset();
  imagePickerFake.reset();
  alerts = [];
  logged = [];
  setSettingForTests('supportEmail', SUPPORT);
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push(message || title);
  });
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  const token = secureStoreFake.items.get('session');
  for (const line of logged) {
    expect(line).not.toContain(PASSWORD);
    if (token && token !== 'null') expect(line).not.toContain(token);
  }
  jest.restoreAllMocks();
  jest.useRealTimers();
  setSettingForTests('backendUrl', serverUrl);
});

/** A new account, signed in as a restart finds it: the token and the record's JSON text (with `extra` on it) in storage. */
async function signedIn(extra: Record<string, unknown> = {}): Promise<Account> {
  const account = await newAccount({ tag: 'profile', firstName: 'Ada', lastName: 'Lind' });
  storeSession(account, { ...account.user, ...extra });
  return account;
}

async function ownRecord(account: Account) {
  const answer = await settled(api.get('/user/get-user', bearer(account)));
  return answer.data.data;
}

async function open(url = '/My_Profile') {
  const router = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return router;
}

/** The test's own calls after a render, awaited in real time. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let outcome: { value: T } | { error: unknown } | undefined;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  const done = await eventually(() => {
    if (!outcome) throw new Error('no answer yet');
    return outcome;
  });
  if ('error' in done) throw done.error;
  return done.value;
}

const button = (name: string) => screen.getByRole('button', { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const photoTile = (n: number) => screen.getByRole('radio', { name: `Photo ${n}` });
const overlayGone = () => expect(screen.queryByTestId('loading-overlay')).toBeNull();
const alertShown = (text: string) => eventually(() => expect(alerts).toContain(text));

/** Photos as the web picker gives them: a local reference and the file's bytes. */
function webPhotos(...shades: number[]) {
  return shades.map((shade) => ({
    uri: `blob:http://localhost/${randomUUID()}`,
    file: new Blob([new Uint8Array(bannerPng([shade, 90, 160], [240, 200, shade], 32, 20))], { type: 'image/png' }),
  }));
}

/** A backend that answers each request by its path and records what came. */
const withLoopback = (
  answer: (method: string, url: string) => [number, unknown],
  run: (requests: string[]) => Promise<void>,
) =>
  withBackendInFront((method, url) => {
    const [status, body] = answer(method, url);
    return { status, body };
  }, run);

describe('the form', () => {
  test('a number is added once: "Add" opens the panel, and after the update the row offers "Change" and the note', async () => {
    const account = await signedIn({ accessToken: 'kept-on-the-record' });
    await open();
    await eventually(() => expect(field('First Name').props.value).toBe('Ada'));
    expect(field('No phone number').props.value).toBe('');
    expect(screen.queryByText(m.addPhoneHint)).toBeNull();

    fireEvent.press(button('Add'));
    screen.getByText(m.addPhoneHint);
    fireEvent.changeText(field('Phone Number'), '2015550177');
    fireEvent.press(button('Update Profile'));

    await alertShown(m.updated);
    await eventually(() => expect(field('No phone number').props.value).toBe('+12015550177'));
    expect(screen.queryByText(m.addPhoneHint)).toBeNull();
    overlayGone();
    expect(await ownRecord(account)).toMatchObject({
      onlyPhone: '2015550177',
      phoneWithCode: '+12015550177',
      countryCode: '+1',
      profile_images: [],
      currentProfile: '',
    });
    // The stored record is the answer over the old one, its accessToken kept.
    expect(JSON.parse(secureStoreFake.items.get('user') ?? 'null')).toMatchObject({
      phoneWithCode: '+12015550177',
      accessToken: 'kept-on-the-record',
    });

    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    fireEvent.press(button('Change'));
    screen.getByText(`Please contact at ${SUPPORT} to change your phone number.`);
  });

  test('names follow the fields, and leaving the tab and coming back brings the saved values back', async () => {
    await signedIn();
    const router = await open();
    await eventually(() => expect(field('First Name').props.value).toBe('Ada'));
    fireEvent.changeText(field('First Name'), 'Grace');
    fireEvent.changeText(field('Bio'), 'Not saved');
    screen.getByText('Grace Lind');

    act(() => appRouter.navigate('/'));
    await eventually(() => expect(router.getPathname()).toBe('/'));
    act(() => appRouter.navigate('/My_Profile'));
    await eventually(() => expect(field('First Name').props.value).toBe('Ada'));
    expect(field('Bio').props.value).toBe('');
  });

  test('"Private" is sent with the update and shown selected after it', async () => {
    const account = await signedIn();
    await open();
    await eventually(() => expect(screen.getByRole('radio', { name: 'Public' })).toBeChecked());
    fireEvent.press(screen.getByRole('radio', { name: 'Private' }));
    fireEvent.press(button('Update Profile'));
    await alertShown(m.updated);
    expect((await ownRecord(account)).account_type).toBe('Private');
    expect(screen.getByRole('radio', { name: 'Private' })).toBeChecked();
  });
});

describe('an update never says "successful" while a change is lost', () => {
  test.each([
    ['First Name', ''],
    ['Last Name', '   '],
  ])('%s left empty is refused, naming it, before anything is sent', async (name, typed) => {
    const account = await signedIn();
    await open();
    await eventually(() => expect(field('First Name').props.value).toBe('Ada'));
    fireEvent.changeText(field('Bio'), 'Kept while refused');
    fireEvent.changeText(field(name), typed);
    fireEvent.press(button('Update Profile'));
    await alertShown(m.fieldRequired(name));
    expect(alerts).not.toContain(m.updated);
    expect(field(name).props.value).toBe(typed);
    expect(field('Bio').props.value).toBe('Kept while refused');
    expect(await ownRecord(account)).toMatchObject({ firstName: 'Ada', lastName: 'Lind', short_bio: '' });
  });

  test('an answer that did not keep a change says which instead of "successful"', async () => {
    secureStoreFake.items.set('session', 'loopback-token');
    secureStoreFake.items.set(
      'user',
      JSON.stringify({ _id: 'u-2', email: 'ada@example.com', firstName: 'Ada', lastName: 'Lind', short_bio: '' }),
    );
    await withLoopback(
      // A service that answers with success but keeps the old first name.
      (method, url) => [
        200,
        url.includes('/user/updates/')
          ? { _id: 'u-2', email: 'ada@example.com', firstName: 'Ada', lastName: 'Lind', short_bio: 'New bio' }
          : {},
      ],
      async () => {
        await open();
        await eventually(() => expect(field('First Name').props.value).toBe('Ada'));
        fireEvent.changeText(field('First Name'), 'Grace');
        fireEvent.changeText(field('Bio'), 'New bio');
        fireEvent.press(button('Update Profile'));
        await alertShown(m.notKept(['First Name']));
        expect(alerts).not.toContain(m.updated);
      },
    );
  });
});

describe('photos', () => {
  test('two photos picked, the second chosen: both uploaded in order and the second is the profile photo', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const account = await signedIn();
    await open();
    await eventually(() => field('First Name'));
    imagePickerFake.next(webPhotos(10, 200));
    fireEvent.press(button('Upload Images'));
    await eventually(() => photoTile(2));
    expect(imagePickerFake.calls[0]).toMatchObject({ allowsMultipleSelection: true, selectionLimit: 6, quality: 0.5 });
    expect(photoTile(1)).toBeChecked();

    fireEvent.press(photoTile(2));
    expect(photoTile(2)).toBeChecked();
    expect(JSON.parse(secureStoreFake.items.get('profile_image') ?? 'null')).toMatchObject({
      uri: expect.stringMatching(/^blob:/),
    });
    fireEvent.press(button('Update Profile'));

    await alertShown(m.updated);
    const record = await ownRecord(account);
    expect(record.profile_images).toHaveLength(2);
    for (const url of record.profile_images) expect(url).toMatch(new RegExp(`^${serverUrl}/images/`));
    expect(record.currentProfile).toBe(record.profile_images[1]);
    // The refill from the answer still marks the second photo; the stored choice is spent.
    await eventually(() => expect(photoTile(2)).toBeChecked());
    expect(secureStoreFake.items.has('profile_image')).toBe(false);
    overlayGone();
  });

  test('a failed upload is told, sends no update and keeps the edits and the picked photo', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const account = await signedIn();
    await open();
    await eventually(() => field('First Name'));
    fireEvent.changeText(field('First Name'), 'Grace');
    imagePickerFake.next([
      {
        uri: 'blob:http://localhost/not-a-picture',
        file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'then no picture'], {
          type: 'image/png',
        }),
      },
    ]); // refused by the image host, not at the pick
    fireEvent.press(button('Upload Images'));
    await eventually(() => photoTile(1));
    fireEvent.press(button('Update Profile'));

    await alertShown(m.uploadFailed);
    await eventually(overlayGone);
    expect(field('First Name').props.value).toBe('Grace');
    photoTile(1);
    expect(await ownRecord(account)).toMatchObject({ firstName: 'Ada', profile_images: [] });
    expect(logged.some((line) => line.includes('Profile photo upload failed'))).toBe(true);
  });

  test('a failed profile-image call is told and the update call is never sent', async () => {
    const saved = 'https://img.example/saved.png';
    secureStoreFake.items.set('session', 'loopback-token');
    secureStoreFake.items.set(
      'user',
      JSON.stringify({
        _id: 'u-1',
        email: 'ada@example.com',
        firstName: 'Ada',
        profile_images: [saved],
        currentProfile: saved,
      }),
    );
    await withLoopback(
      () => [500, { message: 'down' }],
      async (requests) => {
        await open();
        await eventually(() => photoTile(1));
        fireEvent.changeText(field('Bio'), 'Kept');
        fireEvent.press(button('Update Profile'));
        await alertShown(m.photoFailed);
        await eventually(overlayGone);
        expect(requests).toEqual(['PUT /api/v1/user/update/profile/u-1']);
        expect(field('Bio').props.value).toBe('Kept');
        expect(alerts).not.toContain(m.updated);
      },
    );
  });

  test('a cancelled pick says so and leaves the gallery as it was', async () => {
    await signedIn();
    await open();
    await eventually(() => field('First Name'));
    imagePickerFake.next('cancel');
    fireEvent.press(button('Upload Images'));
    await alertShown(m.noImageSelected);
    expect(screen.queryByRole('radio', { name: 'Photo 1' })).toBeNull();
  });

  test('removing the last photo leaves the placeholder and no chosen photo', async () => {
    const saved = 'https://img.example/only.png';
    secureStoreFake.items.set('session', 'some-token');
    secureStoreFake.items.set('user', JSON.stringify({ _id: 'u-2', profile_images: [saved], currentProfile: saved }));
    await open();
    await eventually(() => expect(photoTile(1)).toBeChecked());
    expect(screen.queryByLabelText('Profile photo: no photo')).toBeNull();
    fireEvent.press(button('Remove photo 1'));
    screen.getByLabelText('Profile photo: no photo');
    expect(screen.queryByRole('radio', { name: 'Photo 1' })).toBeNull();
    expect(secureStoreFake.items.has('profile_image')).toBe(false);
  });
});

describe('account deletion', () => {
  const dialogField = () => screen.getByPlaceholderText('Enter your password');

  async function confirmWith(password: string) {
    fireEvent.press(button('Delete Account'));
    await eventually(() => screen.getByText(m.deleteQuestion));
    fireEvent.changeText(dialogField(), password);
    await press(button('Confirm'));
  }

  test('an empty password is refused before sending, with the dialog still open', async () => {
    const account = await signedIn();
    await open();
    await eventually(() => field('First Name'));
    await confirmWith('');
    await alertShown(m.enterPassword);
    screen.getByText(m.deleteQuestion);
    expect((await ownRecord(account)).deleteRequest).toBe(false);
  });

  test.each([
    ['a wrong password', 'Wrong-pass1', {}, m.incorrectPassword],
    ['an address the service does not know', PASSWORD, { email: 'nobody-here@example.com' }, m.userNotFound],
  ])(
    '%s is told, the dialog closes with the field emptied and the user stays signed in',
    async (_, password, extra, message) => {
      const account = await signedIn(extra);
      await open();
      await eventually(() => field('First Name'));
      await confirmWith(password);
      await alertShown(message);
      await eventually(() => expect(screen.queryByText(m.deleteQuestion)).toBeNull());
      expect(secureStoreFake.items.get('session')).toBe(account.token);

      fireEvent.press(button('Delete Account'));
      await eventually(() => expect(dialogField().props.value).toBe(''));
    },
  );

  test('the right password sends the request, signs out and shows the tabs', async () => {
    const account = await signedIn();
    const router = await open();
    await eventually(() => field('First Name'));
    await confirmWith(PASSWORD);
    await alertShown(m.deletionSent);
    await eventually(() => expect(router.getPathname()).toBe('/'));
    expect(secureStoreFake.items.get('session')).toBe('null');
    expect(secureStoreFake.items.get('user')).toBe('null');
    const login = await settled(api.post('/user/login', { email: account.user.email, password: PASSWORD }));
    expect(login.data.data.user.deleteRequest).toBe(true);
  });
});
