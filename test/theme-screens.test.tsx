// A form, a list and the details screen drawn in each of the device's appearances, against the
// stand-in server: every colour on screen is one of that appearance's roles, and a change of the
// device's appearance redraws a shown screen at once.
import { act, screen } from 'expo-router/testing-library';
import { Alert, StyleSheet, type ViewStyle, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import SignIn from '@/app/(modals)/modal_auth/index';
import * as TabLayout from '@/app/(tabs)/_layout';
import * as EventsLayout from '@/app/(tabs)/Events/_layout';
import MyEvents from '@/app/(tabs)/Events/my_event';
import * as Root from '@/app/_layout';
import DetailsPage from '@/app/event/[id]';
import { newAccount, newEvent, storeSession } from '@/test/accounts';
import { appRoutes } from '@/test/app-routes';
import { eventually } from '@/test/eventually';
import { renderApp } from '@/test/render-app';
import { roles, type Scheme } from '@/theme/roles';

import { appearanceFake } from './fakes/appearance';
import { secureStoreFake } from './fakes/secure-store';

const routes = appRoutes({
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/Events/_layout': EventsLayout,
  '(tabs)/Events/my_event': MyEvents,
  '(modals)/modal_auth/index': SignIn,
  'event/[id]': DetailsPage,
});

jest.setTimeout(60_000);

beforeEach(() => {
  secureStoreFake.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Drawn = { colour: string; what: string };
const COLOUR_KEYS = ['color', 'backgroundColor', 'borderColor', 'borderBottomColor', 'borderTopColor'] as const;

/** Every colour the host elements on screen are drawn with (texts, grounds, borders, placeholders). */
function drawnColours(): Drawn[] {
  const found: Drawn[] = [];
  for (const el of screen.root.findAll((n) => typeof n.type === 'string')) {
    const style = StyleSheet.flatten(el.props.style) as (ViewStyle & TextStyle) | undefined;
    for (const key of COLOUR_KEYS) {
      const colour = style?.[key];
      if (typeof colour === 'string') found.push({ colour, what: `${String(el.type)} ${key}` });
    }
    if (typeof el.props.placeholderTextColor === 'string')
      found.push({ colour: el.props.placeholderTextColor, what: 'placeholder' });
  }
  return found;
}

/** The ground a text stands on: the nearest element around it with a fill. */
function groundUnder(el: ReactTestInstance): unknown {
  for (let at: ReactTestInstance | null = el; at; at = at.parent) {
    const fill = (StyleSheet.flatten(at.props.style) as ViewStyle | undefined)?.backgroundColor;
    if (typeof at.type === 'string' && fill && fill !== 'transparent') return fill;
  }
  return undefined;
}

/** The colour a text is drawn in. */
const inkOf = (el: ReactTestInstance) => (StyleSheet.flatten(el.props.style) as TextStyle).color;

const screens: { name: string; open: () => Promise<{ url: string; shows: string }> }[] = [
  {
    name: 'the sign-in form',
    open: async () => {
      storeSession('signed out');
      return { url: '/modal_auth', shows: 'Login' };
    },
  },
  {
    name: 'the own events list',
    open: async () => {
      const owner = await newAccount({ tag: 'theme' });
      const event = await newEvent(owner);
      storeSession(owner);
      return { url: '/Events/my_event', shows: event.event_title };
    },
  },
  {
    name: 'the event details',
    open: async () => {
      const owner = await newAccount({ tag: 'theme' });
      const event = await newEvent(owner);
      storeSession('signed out');
      return { url: `/event/${event._id}`, shows: event.event_title };
    },
  },
];

describe.each<Scheme>(['light', 'dark'])('in the %s appearance', (scheme) => {
  const own = new Set(Object.values(roles[scheme]));
  const other = scheme === 'dark' ? 'light' : 'dark';

  test.each(screens)('$name draws only with its roles', async ({ open }) => {
    appearanceFake.install(scheme);
    const { url, shows } = await open();
    await renderApp(routes, { initialUrl: url });
    const shown = await eventually(() => screen.getAllByText(shows)[0]);
    // The screen's own text is drawn in one of the appearance's inks, not the other's.
    expect(own).toContain(inkOf(shown));
    const c = roles[scheme];
    expect([c.ground, c.raised, c.subtle]).toContain(groundUnder(shown));
    const strays = drawnColours().filter((d) => !own.has(d.colour));
    expect(strays).toEqual([]);
    // Something is drawn in a value the other appearance does not have: the screen did change.
    const otherOnly = new Set(Object.values(roles[other]).filter((v) => !own.has(v)));
    expect(drawnColours().some((d) => otherOnly.has(d.colour))).toBe(false);
    expect(drawnColours().some((d) => d.colour === roles[scheme].ground)).toBe(true);
  });
});

test('a shown screen follows the device from light to dark and back', async () => {
  appearanceFake.install('light');
  storeSession('signed out');
  await renderApp(routes, { initialUrl: '/modal_auth' });
  const field = await screen.findByPlaceholderText('Email');
  const fieldInk = () => inkOf(screen.getByPlaceholderText('Email'));
  expect(fieldInk()).toBe(roles.light.heading);
  expect(field.props.placeholderTextColor).toBe(roles.light.placeholder);

  act(() => appearanceFake.change('dark'));
  await eventually(() => expect(fieldInk()).toBe(roles.dark.heading));
  expect(screen.getByPlaceholderText('Email').props.placeholderTextColor).toBe(roles.dark.placeholder);

  act(() => appearanceFake.change('light'));
  await eventually(() => expect(fieldInk()).toBe(roles.light.heading));
});
