// The sign-in, sign-up and change-password screens, rendered in the app's own navigators and
// talking to the stand-in server; a throwaway loopback server answers what the stand-in never does.

import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Alert } from 'react-native';

import ChangePassword from '@/app/(modals)/change_password/index';
import * as AuthLayout from '@/app/(modals)/modal_auth/_layout';
import SignIn from '@/app/(modals)/modal_auth/index';
import SignUp from '@/app/(modals)/modal_auth/signup';
import * as TabLayout from '@/app/(tabs)/_layout';
import * as Root from '@/app/_layout';
import { accountMessages as m } from '@/features/account/messages';
import { signInAs, storeSession, tokensGiven } from '@/test/accounts';
import { appRoutes } from '@/test/app-routes';
import { withBackendInFront } from '@/test/backend-in-front';
import { eventually } from '@/test/eventually';
import { standInApi } from '@/test/stand-in-api';

import { secureStoreFake } from './fakes/secure-store';

/**
 * One client serves every test in the file. It resolves refused requests too instead of throwing,
 * which lets the last test read a 403 from the returned status.
 */
const api = standInApi();

// The account screens in the app's root stack and tab group; the other screens are stand-ins.
const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(modals)/modal_auth/_layout': AuthLayout,
  '(modals)/modal_auth/index': SignIn,
  '(modals)/modal_auth/signup': SignUp,
  '(modals)/change_password/index': ChangePassword,
});

/**
 * PASSWORD and NEW_PASSWORD must both satisfy the service's rule, since tests register with the
 * first and change to the second. WRONG_PASSWORD has to differ from PASSWORD, or the
 * wrong-password case would sign in.
 */
const PASSWORD = 'Secret12!';
const NEW_PASSWORD = 'Changed34?';
const WRONG_PASSWORD = 'Wrong123!';

// One wait may take up to 20 s of real time and a test strings several together, so Jest's default
// of 5 s would end a slow test before its own wait could say what was missing.
jest.setTimeout(60_000);

/**
 * Message bodies in the order they were shown. Tests compare the whole list, so a second,
 * unexpected dialog fails them as surely as a missing one.
 */
let alerts: string[] = [];
let logged: string[] = [];
/** Passwords typed and tokens issued in a test: none may reach the console. */
const secrets = new Set<string>();

// Both lists and the set start empty for each test, so an alert, a log line or a token from one
// test cannot decide the next. The storage fake is emptied as well: a session left behind would
// start the next app signed in.
beforeEach(() => {
  secureStoreFake.reset();
  alerts = [];
  logged = [];
  secrets.clear();
  // Added up front because several tests type these passwords without ever registering an account,
  // and those must not be logged either.
  [PASSWORD, NEW_PASSWORD, WRONG_PASSWORD].forEach((p) => secrets.add(p));
  // The platform dialog cannot show here; what it was asked to show is recorded.
  // The text stands in the message body (a title would be cut on Android).
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => {
    // A dialog without a body is recorded as an empty text rather than skipped, so it still counts
    // where a test expects no alerts or exactly one.
    alerts.push(message ?? '');
  });
  // Warnings are collected rather than printed, each call as one line with its arguments joined by
  // spaces, and searched for secrets after the test.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // A sign-in made through the screen stores a token that the test itself never handles, so it is
  // picked up from storage here. The text "null" is left out: it marks a signed-out session, and
  // as a secret it would match any harmless log line that mentions null.
  const token = secureStoreFake.items.get('session');
  if (token && token !== 'null') secrets.add(token);
  // Each logged line is checked against each secret as a substring, so a token inside a longer
  // message is found too. Never add an empty text to the set: every line contains it, and the
  // first warning would then fail the test.
  for (const line of logged) for (const secret of [...secrets, ...tokensGiven]) expect(line).not.toContain(secret);
  jest.restoreAllMocks();
  // Each test prepares its accounts before rendering, on real timers.
  jest.useRealTimers();
});

/**
 * Eight random hex digits keep the addresses apart, so a test does not run into "already
 * registered" by accident. The fixed "user" prefix matters: the first successful sign-in test
 * replaces it with capitals.
 */
function freshEmail(): string {
  return `user-${randomUUID().slice(0, 8)}@example.com`;
}

/** An account made through the service, as another device would have made it. */
async function registeredAccount(email = freshEmail(), password = PASSWORD) {
  // Recorded before the request goes out, so a password that a test passes in is covered even if
  // registering fails.
  secrets.add(password);
  const answer = await api.post('/user/register', { firstName: 'Ada', lastName: 'Lovelace', email, password });
  // Checked here so that a failed preparation stops the test at its cause, not later as a puzzling
  // refusal on the screen.
  expect(answer.status).toBeLessThan(300);
  return { email, password };
}

/**
 * Returns the answer whatever its status, so callers can check refusals as well. The outer data is
 * the response body and the inner one the service's own wrapper; a refusal may carry no token,
 * hence the optional steps.
 */
async function loginThroughService(email: string, password: string) {
  const answer = await api.post('/user/login', { email, password });
  if (answer.data?.data?.accessToken) secrets.add(answer.data.data.accessToken);
  return answer;
}

/** Renders the app at a path, on the fake timers renderRouter installs. */
async function open(url: string) {
  // From here on the timers are fake. Accounts are therefore prepared before this call with a
  // plain await, and later calls to the service go through settled().
  const router = renderRouter(routes, { initialUrl: url });
  // The session's storage reads settle here rather than outside act.
  await act(async () => {});
  return router;
}

/**
 * Retries the check until it passes, for up to 20 s of real time. Under renderRouter's fake
 * timers, waitFor counts fake time and gives up long before the stand-in has hashed a password;
 * here the fake clock moves with the real one, so the client's own time limit keeps its meaning.
 */
/** The test's own calls to the service after a render, awaited in real time. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // The result is wrapped in an object so that a promise resolving to undefined still counts as
  // settled; a bare value could not be told from "no answer yet".
  let outcome: { value: T } | { error: unknown } | undefined;
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  // Throwing is how the check asks to be run again. Once either handler has set the outcome, the
  // check returns it and the polling ends.
  const done = await eventually(() => {
    if (!outcome) throw new Error('no answer yet');
    return outcome;
  });
  // A rejection is rethrown outside the polled check. Thrown inside, it would look like one more
  // "not yet" and be retried until the time ran out, hiding the real error.
  if ('error' in done) throw done.error;
  return done.value;
}

/** The modal has closed when the tab group is on top again. */
const modalClosed = (router: { getSegments(): string[] }) => expect(router.getSegments()[0]).toBe('(tabs)');

/** A backend that answers every request with one status and body, and records what came. */
const withLoopback = (status: number, body: unknown, run: (requests: string[]) => Promise<void>) =>
  withBackendInFront(() => ({ status, body }), run);

/**
 * The first call answered busy, as the stand-in does when its password checks are full (503 with
 * Retry-After); every later call goes on to the stand-in.
 */
const withBusyFirst = (run: (requests: string[]) => Promise<void>) =>
  withBackendInFront(
    (_method, _path, nth) =>
      nth === 1
        ? {
            status: 503,
            body: { message: 'Too many people are signing in right now. Please try again in a moment.' },
            headers: { 'retry-after': '2' },
          }
        : undefined,
    run,
  );

/**
 * The getBy queries throw unless exactly one element matches, so each use of these helpers also
 * asserts that the control is on the screen, and tests use them bare as the condition to wait for.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const typeInto = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);

/** Busy is over when the button shows its text again instead of the spinner. */
async function untilIdle(name: string) {
  // The button is found by its accessible name even while the spinner replaces its text, and the
  // text is then looked for inside it. This also passes before a submit has turned the button
  // busy, so it does not prove on its own that an answer has come.
  await eventually(() => expect(within(button(name)).queryByText(name)).not.toBeNull());
}

/**
 * Compares whole messages, not parts of them, but allows others beside the one sought. Tests that
 * need it to be the only alert compare the full list afterwards.
 */
async function alertShown(text: string) {
  await eventually(() => expect(alerts).toContain(text));
}

describe('sign-in', () => {
  // Types and presses, but does not wait for the sign-in to be answered; the caller waits for an
  // alert, a closed modal or an idle button.
  async function submit(userName: string, password: string) {
    typeInto('Email', userName);
    typeInto('Password', password);
    fireEvent.press(button('Login'));
  }

  // The second row carries two faults, an address that fits no pattern and an empty password, so
  // its message shows which check runs first. The last two have a good password, which leaves the
  // address as the one reason to refuse.
  test.each([
    ['both fields empty', '', '', m.fillTheFields],
    ['emptiness is checked before the pattern', 'not an address', '', m.fillTheFields],
    ['a "+" before the "@"', 'ada+x@example.com', PASSWORD, m.invalidEmail],
    ['a 7-letter last label', 'ada@example.abcdefg', PASSWORD, m.invalidEmail],
  ])('refused before any call: %s', async (_, userName, password, message) => {
    const router = await open('/modal_auth');
    await eventually(() => screen.getByPlaceholderText('Email'));
    await submit(userName, password);
    await untilIdle('Login');
    expect(alerts).toEqual([message]);
    expect(router.getPathname()).toBe('/modal_auth');
    expect(field('Email').props.value).toBe(userName);
  });

  test('a registered account signs in: token and record are stored and the modal closes', async () => {
    const { email } = await registeredAccount();
    const router = await open('/modal_auth');
    await eventually(() => screen.getByPlaceholderText('Email'));
    // The address is typed in another letter case than it was registered in. The sign-in must
    // still succeed, and the stored record must carry the address as registered.
    await submit(email.replace('user', 'USER'), PASSWORD);

    await eventually(() => modalClosed(router));
    expect(alerts).toEqual([]);
    const token = secureStoreFake.items.get('session');
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe('null');
    // When nothing was stored, the fallback parses to null and the match fails plainly, instead of
    // JSON.parse stumbling over undefined.
    expect(JSON.parse(secureStoreFake.items.get('user') ?? 'null')).toMatchObject({ email, _id: expect.any(String) });
  });

  test.each([
    ['a wrong password (403)', 'wrong', m.invalidCredentials],
    ['an unknown address (404)', 'unknown', m.userNotFound],
    ['a pending deletion request', 'deleting', m.deletionPending],
  ])('%s is refused with its message and nothing is stored', async (_, kind, message) => {
    const account = await registeredAccount();
    // The request needs a token, so the account first signs in through the service. This happens
    // before the app is rendered, while timers are still real.
    if (kind === 'deleting') {
      const login = await loginThroughService(account.email, account.password);
      const { accessToken, user } = login.data.data;
      const asked = await api.put(
        `/user/request/delete/${encodeURIComponent(user._id)}`,
        { email: account.email, password: account.password },
        { headers: { Authorization: `Bearer ${accessToken}` } },
      );
      // Without an accepted request the account would be an ordinary one and the sign-in below
      // would succeed.
      expect(asked.status).toBe(200);
    }
    // Each kind spoils one thing only: "unknown" takes a new address with the right password,
    // "wrong" the right address with another password. "deleting" keeps both correct, so the
    // pending request alone can cause its refusal.
    const email = kind === 'unknown' ? freshEmail() : account.email;
    const password = kind === 'wrong' ? WRONG_PASSWORD : account.password;

    const router = await open('/modal_auth');
    await eventually(() => screen.getByPlaceholderText('Email'));
    await submit(email, password);
    await alertShown(message);
    await untilIdle('Login');

    expect(alerts).toEqual([message]);
    expect(router.getPathname()).toBe('/modal_auth');
    // Asks whether the key exists rather than what it holds: setting the session to null writes
    // the text "null", and a refused sign-in must not write even that.
    expect(secureStoreFake.items.has('session')).toBe(false);
    expect(secureStoreFake.items.has('user')).toBe(false);
    expect(field('Password').props.value).toBe(password);
  });

  test('a server failure (500) says sign-in failed and leaves the screen usable with the form as typed', async () => {
    await withLoopback(500, { message: 'boom' }, async (requests) => {
      const router = await open('/modal_auth');
      await eventually(() => screen.getByPlaceholderText('Email'));
      await submit('ada@example.com', PASSWORD);
      // The exact list shows that opening the screen sent nothing to the backend and that the
      // failed sign-in was sent once, not repeated behind the user's back.
      await eventually(() => expect(requests).toEqual(['POST /api/v1/user/login']));
      await untilIdle('Login');
      expect(alerts).toEqual([m.signInFailed]);
      expect(router.getPathname()).toBe('/modal_auth');
      expect(field('Email').props.value).toBe('ada@example.com');
    });
  });

  test('a busy service (503 with Retry-After) is said on the screen with a way to try again, which sends the form as typed', async () => {
    // Registered before the busy backend is put in front, so that the screen's sign-in is the
    // first request it counts, the one answered with 503.
    const account = await registeredAccount();
    await withBusyFirst(async (requests) => {
      const router = await open('/modal_auth');
      await eventually(() => screen.getByPlaceholderText('Email'));
      await submit(account.email, account.password);
      await eventually(() => screen.getByText(m.serviceBusy));
      expect(requests).toEqual(['POST /api/v1/user/login']);
      expect(alerts).toEqual([]);
      expect([field('Email').props.value, field('Password').props.value]).toEqual([account.email, account.password]);
      // The service has room again: trying again signs in with what was typed.
      fireEvent.press(button(m.tryAgain));
      await eventually(() => modalClosed(router));
      expect(requests).toEqual(['POST /api/v1/user/login', 'POST /api/v1/user/login']);
      // Twenty characters or more rule out the four-letter text "null" that a signed-out session
      // leaves.
      expect(secureStoreFake.items.get('session')).toMatch(/.{20,}/);
      expect(alerts).toEqual([]);
    });
  });

  test('a 503 without Retry-After is a failure like any other', async () => {
    // This helper answers with a status and a body but no headers, so the missing Retry-After is
    // the whole difference from the busy case above.
    await withLoopback(503, { message: 'down' }, async () => {
      await open('/modal_auth');
      await eventually(() => screen.getByPlaceholderText('Email'));
      await submit('ada@example.com', PASSWORD);
      await alertShown(m.signInFailed);
      expect(screen.queryByText(m.serviceBusy)).toBeNull();
    });
  });

  test('an answer without a token counts as a failure: said, nothing stored, the modal stays', async () => {
    // The answer is a 200 with a usable record and lacks only the token. Storing the record anyway
    // would leave a user without a session, which is why both keys are checked below.
    const user = { _id: 'u-1', email: 'ada@example.com' };
    await withLoopback(200, { data: { user } }, async () => {
      const router = await open('/modal_auth');
      await eventually(() => screen.getByPlaceholderText('Email'));
      await submit('ada@example.com', PASSWORD);
      await alertShown(m.signInFailed);
      await untilIdle('Login');
      expect(router.getPathname()).toBe('/modal_auth');
      expect(secureStoreFake.items.has('session')).toBe(false);
      expect(secureStoreFake.items.has('user')).toBe(false);
    });
  });
});

describe('sign-up', () => {
  type Fill = {
    first?: string;
    last?: string;
    email?: string;
    password?: string;
    confirm?: string;
    phone?: string;
    terms?: boolean;
  };

  // Goes through the sign-in screen and its link rather than straight to the path, so sign-in
  // already lies behind the form when a registration returns to it.
  async function openSignUp() {
    const router = await open('/modal_auth');
    await eventually(() => screen.getByText('I want to open a new account'));
    fireEvent.press(screen.getByText('I want to open a new account'));
    await eventually(() => screen.getByPlaceholderText('First Name'));
    return router;
  }

  // Defaults apply to absent fields only; an empty text is typed as given. The confirmation
  // follows the password, so { password: 'abcdefg1' } fills both alike, while { password: 'a',
  // confirm: '' } makes them differ. Call it once on a freshly opened form, because a second press
  // on the checkbox would untick it.
  function fill({
    first = 'Ada',
    last = 'Lovelace',
    email = freshEmail(),
    password = PASSWORD,
    confirm = password,
    phone,
    terms = true,
  }: Fill) {
    typeInto('First Name', first);
    typeInto('Last Name', last);
    if (phone !== undefined) typeInto('eg. 1234567890', phone);
    typeInto('Email', email);
    typeInto('Password', password);
    typeInto('Confirm Password', confirm);
    if (terms) fireEvent.press(screen.getByRole('checkbox'));
  }

  // Most rows break several rules at once, and the message shows which check comes first. 'a'
  // against an empty confirmation is both unequal and incomplete, and the comparison wins; two
  // empty passwords are equal, so emptiness is reported. The fourth row breaks the password rule,
  // the terms and the address, the sixth only the last two, and the seventh the address alone.
  test.each<[string, Fill, string]>([
    ['the comparison comes before emptiness', { password: 'a', confirm: '' }, m.passwordDoesNotMatch],
    ['both passwords empty', { password: '', confirm: '' }, m.fillAllFields],
    ['an empty last name', { last: '' }, m.fillAllFields],
    ['the rule before the terms and the address', { password: 'abcdefg1', terms: false, email: 'bad' }, m.passwordRule],
    ['tilde as the only punctuation', { password: 'abcdef1~' }, m.passwordRule],
    ['the terms before the address', { terms: false, email: 'bad' }, m.acceptTerms],
    ['the address last', { email: 'ada@example.abcdefg' }, m.invalidEmail],
  ])('refused before any call: %s', async (_, values, message) => {
    const router = await openSignUp();
    fill(values);
    fireEvent.press(button('SignUp'));
    await untilIdle('SignUp');
    expect(alerts).toEqual([message]);
    expect(router.getPathname()).toBe('/modal_auth/signup');
    // These fallbacks repeat the defaults of fill() and must change with them. An empty text given
    // in a row is kept by ??, so { password: '' } expects an empty field.
    expect(field('First Name').props.value).toBe(values.first ?? 'Ada');
    expect(field('Password').props.value).toBe(values.password ?? PASSWORD);
  });

  test('registers with a phone number, returns to sign-in, and the number is stored with its country code', async () => {
    const email = freshEmail();
    const router = await openSignUp();
    fill({ email, phone: '2015550123' });
    fireEvent.press(button('SignUp'));

    await alertShown(m.signUpSuccessful);
    await eventually(() => expect(router.getPathname()).toBe('/modal_auth'));
    // The app is already rendered on fake timers, so this direct call is awaited through
    // settled().
    const login = await settled(loginThroughService(email, PASSWORD));
    expect(login.status).toBe(200);
    // No country is picked in the test, so the form's preset one supplies "+1": the typed
    // 2015550123 is stored bare, with the code as +12015550123, and the code by itself.
    expect(login.data.data.user).toMatchObject({
      onlyPhone: '2015550123',
      phoneWithCode: '+12015550123',
      countryCode: '+1',
    });
  });

  test('after a failed sign-in and a sign-up, the sign-in form holds the new address and no password', async () => {
    const router = await open('/modal_auth');
    await eventually(() => screen.getByText('I want to open a new account'));
    fireEvent.changeText(field('Email'), 'someone-else@example.com');
    fireEvent.changeText(field('Password'), 'Wrong-Guess1');
    fireEvent.press(button('Login'));
    // Which refusal comes does not matter here; the step is there to leave a used form with
    // another address and a password in it.
    await eventually(() => expect(alerts).toHaveLength(1));
    await untilIdle('Login');

    fireEvent.press(screen.getByText('I want to open a new account'));
    await eventually(() => screen.getByPlaceholderText('First Name'));
    const email = freshEmail();
    fill({ email });
    fireEvent.press(button('SignUp'));
    await alertShown(m.signUpSuccessful);
    await eventually(() => expect(router.getPathname()).toBe('/modal_auth'));
    // Waited for separately, since the path may change before the new address has reached the
    // field.
    await eventually(() => expect(field('Email').props.value).toBe(email));
    // The earlier guess was typed for another address and must not stay beside the new one.
    expect(field('Password').props.value).toBe('');
  });

  test('an address already registered: "Email already exists", what was typed kept but the passwords, the box still ticked', async () => {
    const { email } = await registeredAccount();
    await openSignUp();
    fill({ email, phone: '2015550124' });
    fireEvent.press(button('SignUp'));

    await alertShown(m.emailExists);
    await untilIdle('SignUp');
    // This refusal clears both passwords and keeps the rest, unlike the busy answer further down,
    // after which the passwords stay so that the same form can be sent again.
    const kept = {
      'First Name': 'Ada',
      'Last Name': 'Lovelace',
      'eg. 1234567890': '2015550124',
      Email: email,
      Password: '',
      'Confirm Password': '',
    };
    for (const [placeholder, value] of Object.entries(kept)) expect(field(placeholder).props.value).toBe(value);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  test('a phone number another account holds is refused with its own message, the form kept', async () => {
    const email = freshEmail();
    // This account takes the number under an address of its own. The form below uses a different
    // fresh address, so the number is the only thing that can collide.
    await api.post('/user/register', {
      firstName: 'Grace',
      lastName: 'Hopper',
      email: freshEmail(),
      password: PASSWORD,
      phoneWithCode: '+12015550188',
      onlyPhone: '2015550188',
      countryCode: '+1',
    });
    await openSignUp();
    fill({ email, phone: '2015550188' });
    fireEvent.press(button('SignUp'));
    await alertShown(m.phoneTaken);
    await untilIdle('SignUp');
    expect(field('Email').props.value).toBe(email);
    expect(field('eg. 1234567890').props.value).toBe('2015550188');
  });

  test('a busy service keeps the whole form, passwords too, and trying again registers it', async () => {
    const email = freshEmail();
    await withBusyFirst(async () => {
      const router = await openSignUp();
      fill({ email });
      fireEvent.press(button('SignUp'));
      await eventually(() => screen.getByText(m.serviceBusy));
      expect(alerts).toEqual([]);
      expect([
        field('Email').props.value,
        field('Password').props.value,
        field('Confirm Password').props.value,
      ]).toEqual([email, PASSWORD, PASSWORD]);
      fireEvent.press(button(m.tryAgain));
      await alertShown(m.signUpSuccessful);
      await eventually(() => expect(router.getPathname()).toBe('/modal_auth'));
    });
    // The first attempt was turned away, so a sign-in that works shows that the retry registered
    // the account with the password as typed.
    expect((await settled(loginThroughService(email, PASSWORD))).status).toBe(200);
  });

  test('any other failure asks to try again later', async () => {
    await withLoopback(500, { message: 'boom' }, async (requests) => {
      await openSignUp();
      fill({});
      fireEvent.press(button('SignUp'));
      await alertShown(m.tryAgainLater);
      expect(requests).toEqual(['POST /api/v1/user/register']);
      await untilIdle('SignUp');
    });
  });

  test('the terms open above the modal, and coming back finds the form as typed', async () => {
    const router = await openSignUp();
    typeInto('First Name', 'Grace');
    fireEvent.press(screen.getByText('Terms and Conditions'));
    await eventually(() => expect(router.getPathname()).toBe('/t'));
    // A bare query is an assertion here: it throws if the heading is not shown.
    screen.getByText('Terms of Use');

    testRouter.back();
    await eventually(() => expect(router.getPathname()).toBe('/modal_auth/signup'));
    expect(field('First Name').props.value).toBe('Grace');
  });

  test('moving between the two siblings keeps both forms', async () => {
    const router = await open('/modal_auth');
    await eventually(() => screen.getByPlaceholderText('Email'));
    typeInto('Email', 'kept@example.com');
    fireEvent.press(screen.getByText('I want to open a new account'));
    await eventually(() => screen.getByPlaceholderText('First Name'));
    typeInto('First Name', 'Grace');

    fireEvent.press(screen.getByText('I will login'));
    await eventually(() => expect(router.getPathname()).toBe('/modal_auth'));
    // Checked in both directions: each form has to survive while its sibling is on top, so neither
    // screen may lose its state when the other opens.
    expect(field('Email').props.value).toBe('kept@example.com');

    fireEvent.press(screen.getByText('I want to open a new account'));
    await eventually(() => expect(router.getPathname()).toBe('/modal_auth/signup'));
    expect(field('First Name').props.value).toBe('Grace');
  });
});

describe('change password', () => {
  /** Storage as a restart finds it after a sign-in: the token and the record's JSON text. */
  async function restartSignedIn() {
    // Both steps must precede rendering: the session provider reads storage when it mounts, and a
    // token stored later would not be noticed.
    const account = await registeredAccount();
    storeSession(await signInAs(account.email, account.password));
    return account;
  }

  async function openChangePassword() {
    const router = await open('/change_password');
    await eventually(() => screen.getByLabelText('Old Password'));
    return router;
  }

  function fillPasswords(oldPassword: string, newPassword: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('Old Password'), oldPassword);
    fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  }

  const values = () =>
    ['Old Password', 'New Password', 'Confirm Password'].map((label) => screen.getByLabelText(label).props.value);

  test('signed out after a restart: "You are not logged in", and after signing in the form is back as typed', async () => {
    const account = await registeredAccount();
    storeSession('signed out');
    const router = await openChangePassword();
    fillPasswords(account.password, NEW_PASSWORD, NEW_PASSWORD);
    fireEvent.press(button('Change Password'));

    await alertShown(m.notLoggedIn);
    await eventually(() => expect(router.getPathname()).toBe('/modal_auth'));
    typeInto('Email', account.email);
    typeInto('Password', account.password);
    fireEvent.press(button('Login'));

    // Signing in leads back to the screen that asked for it, not to the tabs, and the form there
    // must still hold what was typed before the detour.
    await eventually(() => expect(router.getPathname()).toBe('/change_password'));
    expect(values()).toEqual([account.password, NEW_PASSWORD, NEW_PASSWORD]);
  });

  // The first row's confirmation differs from NEW_PASSWORD in its last character only. The second
  // confirms its seven-character password correctly, so the comparison passes and the rule is what
  // refuses it.
  test.each([
    ['a mismatch', [PASSWORD, NEW_PASSWORD, 'Changed34!'], m.passwordsDoNotMatch],
    ['a new password against the rule', [PASSWORD, 'short1!', 'short1!'], m.passwordRule],
  ])('%s is refused before any call and keeps the fields', async (_, typed, message) => {
    await restartSignedIn();
    await openChangePassword();
    fillPasswords(typed[0], typed[1], typed[2]);
    fireEvent.press(button('Change Password'));
    await alertShown(message);
    expect(alerts).toEqual([message]);
    expect(values()).toEqual(typed);
  });

  test('a refused old password: "Password change failed", the fields as typed, the modal stays', async () => {
    await restartSignedIn();
    const router = await openChangePassword();
    // The new password is valid and confirmed, so the empty old one is the only reason left for
    // the change to fail.
    fillPasswords('', NEW_PASSWORD, NEW_PASSWORD);
    fireEvent.press(button('Change Password'));
    await alertShown(m.passwordChangeFailed);
    await untilIdle('Change Password');
    expect(values()).toEqual(['', NEW_PASSWORD, NEW_PASSWORD]);
    expect(router.getPathname()).toBe('/change_password');
    // The button must work again, or the user could not correct the old password without closing
    // the modal.
    expect(button('Change Password')).toBeEnabled();
  });

  test('a busy service: said on the screen with a way to try again, the fields as typed', async () => {
    // Registering and signing in are done before the busy backend steps in, so the password change
    // is the request that gets the 503.
    const account = await restartSignedIn();
    await withBusyFirst(async () => {
      const router = await openChangePassword();
      fillPasswords(account.password, NEW_PASSWORD, NEW_PASSWORD);
      fireEvent.press(button('Change Password'));
      await eventually(() => screen.getByText(m.serviceBusy));
      expect(alerts).toEqual([]);
      expect(values()).toEqual([account.password, NEW_PASSWORD, NEW_PASSWORD]);
      fireEvent.press(button(m.tryAgain));
      await alertShown(m.passwordChanged);
      await eventually(() => expect(router.getPathname()).not.toBe('/change_password'));
    });
    expect((await settled(loginThroughService(account.email, NEW_PASSWORD))).status).toBe(200);
  });

  test('success closes the modal, and only the new password signs in afterwards', async () => {
    const account = await restartSignedIn();
    const router = await openChangePassword();
    fillPasswords(account.password, NEW_PASSWORD, NEW_PASSWORD);
    fireEvent.press(button('Change Password'));
    await alertShown(m.passwordChanged);
    await eventually(() => modalClosed(router));
    expect((await settled(loginThroughService(account.email, NEW_PASSWORD))).status).toBe(200);
    // The pair belongs together: the 200 above proves the new password was saved, and this 403,
    // the answer to a wrong password, that the old one stopped working.
    expect((await settled(loginThroughService(account.email, account.password))).status).toBe(403);
  });
});
