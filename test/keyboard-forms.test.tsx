// Forms on a phone drawn edge to edge: a 48-point three-button navigation bar at the bottom and a
// keyboard that no longer shrinks the window. The focused field must end up above the keyboard and
// the last control above the navigation bar; the other scrolling screens end above it too.

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput } from 'react-native';

import SignIn from '@/app/(modals)/modal_auth/index';
import TermsAndPrivacy from '@/app/(modals)/t/index';
import JoinedPeople from '@/app/event/joined_people/[id]';
import ProfilePage from '@/app/profile/[id]';
import { FIELD_MARGIN, revealOffset } from '@/components/keyboard-aware-scroll';
import { SessionProvider } from '@/session/session-context';
import { newAccount, newEvent, storeSession } from '@/test/accounts';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { renderApp } from '@/test/render-app';

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  return { ...actual, useSafeAreaInsets: () => ({ top: 24, right: 0, bottom: 48, left: 0 }) };
});

describe('revealOffset', () => {
  const view = { scrollY: 100, visibleHeight: 300, margin: 16 };
  it.each([
    ['a field inside the visible part stays', 200, 40, null],
    ['a field under the keyboard comes up to just above it', 420, 40, 420 + 40 + 16 - 300],
    ['a field scrolled away above comes down', 90, 40, 74],
    ['a field near the top never scrolls below 0', 5, 40, 0],
    ['a field taller than the visible part shows its top', 150, 400, 134],
  ])('%s', (_, fieldTop, fieldHeight, offset) => {
    expect(revealOffset({ ...view, fieldTop, fieldHeight })).toBe(offset);
  });
});

describe('the sign-in form with the keyboard open', () => {
  const routes = {
    _layout: () => {
      const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
      return (
        <SessionProvider>
          <Stack />
        </SessionProvider>
      );
    },
    'modal_auth/index': SignIn,
  };
  const keyboard = (height: number) =>
    act(
      () =>
        void DeviceEventEmitter.emit(height ? 'keyboardDidShow' : 'keyboardDidHide', {
          endCoordinates: { height, screenY: 800 - height, screenX: 0, width: 400 },
        }),
    );
  const bottomPadding = () =>
    StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom;

  beforeEach(() => secureStoreFake.reset());
  afterEach(() => jest.restoreAllMocks());

  it('ends above the navigation bar, scrolls past the keyboard, and brings the focused field above it', async () => {
    await renderApp(routes, { initialUrl: '/modal_auth' });
    const password = await screen.findByPlaceholderText('Password');
    // The screen's own 24 points, then the navigation bar's 48.
    expect(bottomPadding()).toBe(24 + 48);

    // A 640-point form whose password field sits 400 points down its content.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 640 } } });
    const instance = scroll.instance as unknown as { getInnerViewRef: jest.Mock; scrollTo: jest.Mock };
    instance.getInnerViewRef.mockReturnValue({});
    instance.scrollTo.mockClear();
    const field = screen.UNSAFE_getAllByType(TextInput).find((f) => f.props.placeholder === 'Password');
    (field?.instance as unknown as { measureLayout: jest.Mock }).measureLayout.mockImplementation(
      (_content: unknown, place: (x: number, y: number, w: number, h: number) => void) => place(24, 400, 352, 44),
    );

    keyboard(300);
    // The keyboard covers the navigation bar: the content now scrolls past the keyboard instead.
    expect(bottomPadding()).toBe(24 + 300);
    fireEvent(password, 'focus');
    // 640 - 300 points stay visible; the field's bottom plus the margin ends at that line.
    expect(instance.scrollTo).toHaveBeenCalledWith({ y: 400 + 44 + FIELD_MARGIN - (640 - 300), animated: true });

    keyboard(0);
    expect(bottomPadding()).toBe(24 + 48);
  });
});

describe('scrolling screens on the same phone', () => {
  const stack = () => {
    const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
    return (
      <SessionProvider>
        <Stack />
      </SessionProvider>
    );
  };
  const routes = {
    _layout: stack,
    'event/joined_people/[id]': JoinedPeople,
    'profile/[id]': ProfilePage,
    't/index': TermsAndPrivacy,
  };
  const lastPadding = () => {
    const scrolls = screen.UNSAFE_getAllByType(ScrollView);
    return StyleSheet.flatten(scrolls[scrolls.length - 1].props.contentContainerStyle).paddingBottom;
  };

  beforeEach(() => secureStoreFake.reset());

  it('end their last rows above the navigation bar', async () => {
    const owner = await newAccount({ firstName: 'Ines', lastName: 'Tester', tag: 'insets' });
    const event = await newEvent(owner, { event_title: 'Inset Match', anOtherParticipants: true });
    const { user } = owner;
    storeSession(owner);

    // Each screen's own bottom padding, then the navigation bar's 48.
    await renderApp(routes, { initialUrl: `/event/joined_people/${event._id}` });
    await screen.findByText('Ines Tester');
    expect(lastPadding()).toBe(8 + 48);

    await renderApp(routes, { initialUrl: `/profile/${user._id}` });
    await screen.findByRole('heading', { name: 'Ines Tester' });
    expect(lastPadding()).toBe(24 + 48);

    await renderApp(routes, { initialUrl: '/t' });
    await screen.findByLabelText('Terms of Use and Privacy Policy');
    expect(lastPadding()).toBe(20 + 48);
  });
});
