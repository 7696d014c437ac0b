// The forms and an event card as drawn with the system's font scale at 2.0, the largest Android
// offers. Tests have no layout engine, so the drawn tree is measured as Android would lay it out:
// each text takes its scaled line box (an input also its default padding), stacked in a column and
// side by side in a row; a box with a fixed height smaller than what it holds cuts it.
import { screen } from 'expo-router/testing-library';
import { randomUUID } from 'node:crypto';
import { Dimensions, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import CreatePage from '@/app/(event_modal)/create_event/index';
import ChangePassword from '@/app/(modals)/change_password/index';
import ContactPicker from '@/app/(modals)/contact_modal/index';
import SignIn from '@/app/(modals)/modal_auth/index';
import SignUp from '@/app/(modals)/modal_auth/signup';
import PlacePicker from '@/app/(modals)/place_modal/index';
import * as TabLayout from '@/app/(tabs)/_layout';
import * as Root from '@/app/_layout';
import type { EventRecord } from '@/backend/event-record';
import { ActionRow, EventCard } from '@/components/event-card';
import { eventually } from '@/test/eventually';
import { renderApp } from '@/test/render-app';
import { standInApi } from '@/test/stand-in-api';
import { stubScreen } from '@/test/stub-screen';

import { contactsFake } from './fakes/contacts';
import { secureStoreFake } from './fakes/secure-store';

jest.setTimeout(60_000);

const FONT_SCALE = 2;
/** Android's line box for a size without a line height of its own (Roboto with its font padding). */
const LINE = 1.35;
/** An input's own padding above and below its text, which Android's text field draws without one given. */
const INPUT_PADDING = 2 * 10;

type Box = { need: number; cut: string[] };

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

function verticalFrame(style: ViewStyle): number {
  const pad = (side: 'Top' | 'Bottom') =>
    num(style[`padding${side}`]) ?? num(style.paddingVertical) ?? num(style.padding) ?? 0;
  const border = (side: 'Top' | 'Bottom') => num(style[`border${side}Width`]) ?? num(style.borderWidth) ?? 0;
  return pad('Top') + pad('Bottom') + border('Top') + border('Bottom');
}

/** The height a drawn element needs at the font scale, and every box that cuts what it holds. */
function measure(node: ReactTestInstance, path: string): Box {
  if (typeof node.type !== 'string') {
    const parts = node.children
      .filter((c): c is ReactTestInstance => typeof c !== 'string')
      .map((c) => measure(c, path));
    return { need: parts.reduce((a, p) => a + p.need, 0), cut: parts.flatMap((p) => p.cut) };
  }
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
  if (style.display === 'none') return { need: 0, cut: [] };
  const type = node.type as string;
  const name = `${path} > ${type}${node.props.accessibilityLabel ? `[${node.props.accessibilityLabel}]` : ''}`;
  let need: number;
  let cut: string[] = [];
  if (type === 'Text' || type === 'TextInput') {
    const size = num(style.fontSize) ?? 14;
    // Glyph icons keep their size; every other text grows with the scale, its line height too.
    const scale = node.props.allowFontScaling === false ? 1 : FONT_SCALE;
    const line = (num(style.lineHeight) ?? size * LINE) * scale;
    // One line each (how a text wraps depends on widths no test lays out); a multiline input its rows.
    const lines = type === 'TextInput' && node.props.multiline ? Math.max(1, num(node.props.numberOfLines) ?? 1) : 1;
    const frame = verticalFrame(style);
    need = line * lines + frame;
    const padded = ['paddingTop', 'paddingBottom', 'paddingVertical', 'padding'].some(
      (side) => num(style[side as keyof ViewStyle]) !== undefined,
    );
    if (type === 'TextInput' && !padded) need += INPUT_PADDING;
    if (num(style.lineHeight) !== undefined && (num(style.lineHeight) ?? 0) < size)
      cut.push(`${name}: line height ${style.lineHeight} under its size ${size}`);
  } else {
    const parts = node.children
      .filter((c): c is ReactTestInstance => typeof c !== 'string')
      .map((c) => measure(c, name));
    cut = parts.flatMap((p) => p.cut);
    const inner =
      style.flexDirection === 'row' ? Math.max(0, ...parts.map((p) => p.need)) : parts.reduce((a, p) => a + p.need, 0);
    need = inner + verticalFrame(style);
  }
  // A minimum height above a fixed one wins, as on the phone.
  const given = num(style.height) ?? num(style.maxHeight);
  const fixed = given === undefined ? undefined : Math.max(given, num(style.minHeight) ?? 0);
  // Boxes whose height is their own (a picture, an icon) hold no text: only those that do can cut it.
  if (
    fixed !== undefined &&
    need > fixed &&
    node.findAll((n) => n.type === ('Text' as string) || n.type === ('TextInput' as string)).length > 0
  ) {
    cut.push(`${name}: ${fixed} high for ${Math.ceil(need)}`);
  }
  need = fixed ?? Math.max(need, num(style.minHeight) ?? 0);
  // Laid over the others (screens, overlays): cut or not by itself, it takes no room of its parent's.
  return { need: style.position === 'absolute' ? 0 : need, cut };
}

const cutBoxes = () => measure(screen.UNSAFE_root, '').cut;

const CARD_EVENT: EventRecord = {
  _id: 'large-text-card',
  event_title: 'Sunday Pickup Basketball at the Lake',
  event_date: { date_start: '2030/05/01', date_end: 'May 3, 2030' },
  event_time: { time_start: '18:00', time_end: '20:30' },
  joinedPeople: ['a@example.com', 'b@example.com'],
  event_images: [],
  mapLocation: { lat: '47.37', lng: '8.54' },
};

function Cards() {
  return (
    <View>
      <EventCard
        event={CARD_EVENT}
        list="joined"
        onOpen={() => undefined}
        actions={<ActionRow kind="joined-leave" eventId={CARD_EVENT._id} onLeave={() => undefined} />}
      />
      <EventCard
        event={CARD_EVENT}
        list="mine"
        onOpen={() => undefined}
        actions={<ActionRow kind="edit-delete" eventId={CARD_EVENT._id} onDelete={() => undefined} />}
      />
    </View>
  );
}

const stub = stubScreen;
const routes = {
  _layout: Root,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Cards,
  '(tabs)/Events': stub('Events'),
  '(tabs)/My_Profile': stub('Profile'),
  '(modals)/modal_auth/_layout': () => {
    const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
    return <Stack />;
  },
  '(modals)/modal_auth/index': SignIn,
  '(modals)/modal_auth/signup': SignUp,
  '(modals)/change_password/index': ChangePassword,
  '(modals)/place_modal/index': PlacePicker,
  '(modals)/contact_modal/index': ContactPicker,
  '(modals)/t/index': stub('Terms'),
  '(event_modal)/create_event/index': CreatePage,
  'event/[id]': stub('Details'),
  'event/edit_event/[id]': stub('Edit'),
  'event/joined_people/[id]': stub('Joined'),
  'profile/[id]': stub('Profile details'),
  modal: stub('Modal'),
};

describe('at the font scale of 2.0', () => {
  const api = standInApi();

  beforeAll(() => expect(Dimensions.get('window').fontScale).toBe(FONT_SCALE));
  beforeEach(async () => {
    secureStoreFake.reset();
    contactsFake.reset();
    contactsFake.contacts = [{ name: 'Anna Schmid-Oberholzer', phoneNumbers: [{ number: '076 222 33 44' }] }];
    const email = `large-${randomUUID().slice(0, 8)}@example.com`;
    expect(
      (await api.post('/user/register', { firstName: 'Lara', lastName: 'Tester', email, password: 'Passw0rd!' }))
        .status,
    ).toBe(201);
    const login = await api.post('/user/login', { email, password: 'Passw0rd!' });
    secureStoreFake.items.set('session', login.data.data.accessToken);
    secureStoreFake.items.set('user', JSON.stringify(login.data.data.user));
  });

  it.each([
    ['the sign-in form', '/modal_auth', 'Email'],
    ['the sign-up form', '/modal_auth/signup', 'First Name'],
    ['the change password form', '/change_password', 'Old Password'],
    ['the create event form', '/create_event', 'Name of event'],
    ['the place search', '/place_modal', 'Confirm Location'],
    ['the contact picker', '/contact_modal', 'Anna Schmid-Oberholzer'],
    ['an event card with its buttons', '/', 'Leave'],
  ])('%s cuts no text, input or button', async (_, url, shown) => {
    await renderApp(routes, { initialUrl: url });
    await eventually(() =>
      expect(screen.queryAllByText(shown).length + screen.queryAllByPlaceholderText(shown).length).toBeGreaterThan(0),
    );
    expect(cutBoxes()).toEqual([]);
  });
});
