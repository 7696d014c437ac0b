// Screens only a signed-in user can use, opened by path: signed out they lead to sign-in once.
import { act, screen } from 'expo-router/testing-library';

import * as TabLayout from '@/app/(tabs)/_layout';
import * as Root from '@/app/_layout';
import { signedInOnly } from '@/components/signed-in-only';
import { useSession, type SessionContextValue } from '@/session/session-context';
import { appRoutes } from '@/test/app-routes';
import { renderApp } from '@/test/render-app';
import { stubScreen } from '@/test/stub-screen';

import { secureStoreFake } from './fakes/secure-store';

let session: SessionContextValue;
const Form = stubScreen('The form');
function FormWithSession() {
  session = useSession();
  return <Form />;
}

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(event_modal)/create_event/index': signedInOnly(FormWithSession),
  '(modals)/modal_auth/index': stubScreen('Sign-in screen'),
});

beforeEach(() => secureStoreFake.reset());

describe('a signed-in screen opened by path', () => {
  it.each([
    ['nothing stored', undefined],
    ['the text "null" a sign-out leaves', 'null'],
  ])('signed out (%s), leads to sign-in and draws no form', async (_, stored) => {
    if (stored !== undefined) secureStoreFake.items.set('session', stored);
    const router = await renderApp(routes, { initialUrl: '/create_event' });
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/modal_auth');
    expect(screen.queryByText('The form')).toBeNull();
  });

  it('signed in, draws the form where it was opened; a later sign-out there sends nowhere', async () => {
    secureStoreFake.items.set('session', 'a-token');
    const router = await renderApp(routes, { initialUrl: '/create_event' });
    expect(await screen.findByText('The form')).toBeTruthy();
    act(() => session.signOut());
    expect(await screen.findByText('You are not logged in')).toBeTruthy();
    expect(router.getPathname()).toBe('/create_event');
    expect(screen.queryByText('Sign-in screen')).toBeNull();
  });
});
