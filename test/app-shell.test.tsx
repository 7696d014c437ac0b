import { act, screen, waitFor } from 'expo-router/testing-library';
import { renderApp } from '@/test/render-app';
import { Text } from 'react-native';

import NotFoundScreen from '@/app/[...missing]';
import TabLayout from '@/app/(tabs)/_layout';
import { SessionProvider, useSession, type SessionContextValue } from '@/session/session-context';
import { secureStoreFake } from '@/test/fakes/secure-store';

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

const tabBarShown = () => screen.queryByRole('button', { name: /Profile/ }) !== null || screen.queryByText('Profile') !== null;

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
