import { router as appRouter } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import NotFoundScreen from '@/app/[...missing]';
import { SessionProvider, useSession, type SessionContextValue } from '@/session/session-context';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { renderApp } from '@/test/render-app';

let ctx: SessionContextValue;
function MapStub() {
  ctx = useSession();
  return <Text>Map</Text>;
}

const routes = {
  _layout: () => {
    const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
    return (
      <SessionProvider>
        <Stack />
      </SessionProvider>
    );
  },
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': MapStub,
  '(tabs)/Events/index': () => <Text>Joined</Text>,
  '(tabs)/My_Profile': () => <Text>Profile page</Text>,
  '[...missing]': NotFoundScreen,
};

beforeEach(() => secureStoreFake.reset());

const tabBarShown = () =>
  screen.queryByRole('button', { name: /Profile/ }) !== null || screen.queryByText('Profile') !== null;

describe('tab bar', () => {
  it.each([
    ['nothing stored', undefined],
    ['the text "null" left by a sign-out', 'null'],
  ])('stays hidden with %s, and shows once signIn stores a token', async (_, stored) => {
    if (stored !== undefined) secureStoreFake.items.set('session', stored);
    await renderApp(routes, { initialUrl: '/' });
    await waitFor(() => expect(ctx.isLoading).toBe(false));
    expect(screen.getByText('Map')).toBeTruthy();
    expect(tabBarShown()).toBe(false);
    act(() => ctx.signIn('token'));
    await waitFor(() => expect(tabBarShown()).toBe(true));
    act(() => ctx.signOut());
    await waitFor(() => expect(tabBarShown()).toBe(false));
    expect(screen.getByText('Map')).toBeTruthy();
  });
});

describe('paths that match no route', () => {
  it.each(['/nowhere', '/a/b/c/d', '/event/x/y/z/extra'])('%s shows the not-found screen', async (url) => {
    await renderApp(routes, { initialUrl: url });
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.getByText('Go to home screen!')).toBeTruthy();
  });
});

describe("the phone's back action on the tabs", () => {
  const routesWithEvents = {
    ...routes,
    '(tabs)/Events/_layout': EventsLayout,
    '(tabs)/Events/index': () => <Text>Joined events</Text>,
    '(tabs)/Events/my_event': () => <Text>My events</Text>,
    '(tabs)/Events/invited_events': () => <Text>Invited events</Text>,
  };
  const back = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

  it.each([
    ['the Profile tab', '/My_Profile', 'Profile page'],
    ['the Events tab', '/Events', 'Joined events'],
    ['a list further along the Events strip', '/Events/invited_events', 'Invited events'],
  ])('goes from %s to the map home, and from there out of the app', async (_, url, shown) => {
    secureStoreFake.items.set('session', 'token');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const router = await renderApp(routesWithEvents, { initialUrl: '/' });
    await waitFor(() => expect(tabBarShown()).toBe(true));
    act(() => appRouter.navigate(url));
    await screen.findByText(shown);

    back();
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(exit).not.toHaveBeenCalled();

    back();
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });
});
