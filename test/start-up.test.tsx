import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as RootModule from '@/app/_layout';
import { appRoutes } from '@/test/app-routes';
import { renderApp } from '@/test/render-app';

// Font loading is the platform's; here it reports success or a failure on demand.
const fontState: { loaded: boolean; error: Error | null } = { loaded: true, error: null };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [fontState.loaded, fontState.error],
}));

const routes = appRoutes({
  _layout: RootModule,
  '(tabs)/_layout': jest.requireActual('@/app/(tabs)/_layout'),
  '(tabs)/index': () => <Text>Map home</Text>,
  '[...missing]': jest.requireActual('@/app/[...missing]'),
});

describe('start-up', () => {
  it('shows the map home at "/" once the fonts are loaded', async () => {
    fontState.loaded = true;
    fontState.error = null;
    await renderApp(routes, { initialUrl: '/' });
    expect(await screen.findByText('Map home')).toBeTruthy();
  });

  it('renders nothing while the fonts load, keeping the splash up', async () => {
    fontState.loaded = false;
    fontState.error = null;
    await renderApp(routes, { initialUrl: '/' });
    expect(screen.queryByText('Map home')).toBeNull();
  });

  it('hands a font failure to the error boundary instead of building the screens', async () => {
    fontState.loaded = false;
    fontState.error = new Error('font file unreadable');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp(routes, { initialUrl: '/' });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('router_error_message')).toHaveTextContent(/font file unreadable/);
    expect(screen.queryByText('Map home')).toBeNull();
  });
});
