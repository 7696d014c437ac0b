// Keyboard and screen-reader journeys: every step by Tab, Enter, Space and Escape alone, with
// the focused control checked after each one; states read from Chromium's accessibility tree.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signInAs, useJourney, type Journey } from './fixtures';

type Focused = {
  role: string;
  name: string;
  tag: string;
  checked: string | null;
  selected: string | null;
  expanded: string | null;
};

/** The focused element as a screen reader would name it (role, accessible name, state). */
async function focused(j: Journey): Promise<Focused> {
  const seen = await j.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body)
      return { role: '', name: '', tag: 'body', checked: null, selected: null, expanded: null };
    const implicit: Record<string, string> = { A: 'link', BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox' };
    return {
      role: el.getAttribute('role') ?? implicit[el.tagName] ?? '',
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim(),
      tag: el.tagName.toLowerCase(),
      checked: el.getAttribute('aria-checked'),
      selected: el.getAttribute('aria-selected'),
      expanded: el.getAttribute('aria-expanded'),
    };
  });
  if (seen.tag === 'body') return seen;
  // The accessible name as assistive technology gets it (hidden glyphs left out).
  const snapshot = await j.page
    .locator(':focus')
    .ariaSnapshot({ timeout: 2000 })
    .catch(() => '');
  const named = /^- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(snapshot);
  return { ...seen, name: named ? named[1].replace(/\\(.)/g, '$1') : seen.name };
}

async function press(j: Journey, key: string): Promise<Focused> {
  await j.page.keyboard.press(key);
  // One frame for the screen to answer (focus moves run on the next frame).
  await j.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return focused(j);
}

/** Presses `key` until the focused element matches, at most `limit` times; fails with the path taken. */
async function pressUntil(
  j: Journey,
  key: string,
  wanted: (f: Focused) => boolean,
  what: string,
  limit = 30,
): Promise<Focused> {
  const path: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    const now = await press(j, key);
    path.push(`${now.role || now.tag} "${now.name}"`);
    if (wanted(now)) return now;
  }
  assert.fail(`${key} never reached ${what}; it went through: ${path.join(', ')}`);
}

async function waitForFocus(j: Journey, wanted: (f: Focused) => boolean, what: string): Promise<Focused> {
  let last: Focused | undefined;
  for (let i = 0; i < 50; i += 1) {
    last = await focused(j);
    if (wanted(last)) return last;
    await j.page.waitForTimeout(100);
  }
  assert.fail(`focus never reached ${what}; it is on ${last?.role || last?.tag} "${last?.name}"`);
}

const is = (role: string, name: string | RegExp) => (f: Focused) =>
  f.role === role && (typeof name === 'string' ? f.name === name : name.test(f.name));

function expectFocus(f: Focused, role: string, name: string | RegExp): void {
  assert.ok(is(role, name)(f), `focus is on ${f.role || f.tag} "${f.name}", not the ${role} "${String(name)}"`);
}

/** Chromium's own accessibility tree: the state properties of the node with this role and name. */
async function axState(j: Journey, role: string, name: string): Promise<Record<string, unknown>> {
  const cdp = await j.context.newCDPSession(j.page);
  try {
    type AxValue = { value?: unknown };
    type AxNode = {
      ignored?: boolean;
      role?: AxValue;
      name?: AxValue;
      properties?: { name: string; value: AxValue }[];
    };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const node = nodes.find((n) => !n.ignored && n.role?.value === role && n.name?.value === name);
    assert.ok(node, `no ${role} named "${name}" in the accessibility tree`);
    return Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value]));
  } finally {
    await cdp.detach();
  }
}

const TERMS_BOX = 'I have read and accept the Terms and Conditions';

describe('keyboard and screen reader', () => {
  const j = useJourney();

  it('walks the map home, sign-in, sign-up and an event by Tab, Enter, Space and Escape', async () => {
    await j.open('/');
    await j.page.getByRole('button', { name: 'Frisbee in the Park', exact: true }).waitFor();
    const heading = await j.page.getByRole('heading', { level: 1 }).filter({ visible: true }).all();
    assert.equal(heading.length, 1, 'the map home has one heading');

    // Top to bottom: the session control, the mode switch, the filters over the map, the map.
    assert.deepEqual(await press(j, 'Tab'), {
      role: 'link',
      name: 'Login',
      tag: 'a',
      checked: null,
      selected: null,
      expanded: null,
    });
    expectFocus(await press(j, 'Tab'), 'tab', 'Invited');
    const publicTab = await press(j, 'Tab');
    expectFocus(publicTab, 'tab', 'Public');
    assert.equal(publicTab.selected, 'true');
    expectFocus(await press(j, 'Tab'), 'button', 'Date window');

    // A select list: Enter opens it, Space ticks an option, Escape shuts it onto its box.
    assert.equal((await press(j, 'Enter')).expanded, 'true');
    const today = await press(j, 'Tab');
    expectFocus(today, 'checkbox', 'Today');
    assert.equal(today.checked, 'false');
    assert.equal((await press(j, ' ')).checked, 'true');
    assert.equal((await press(j, ' ')).checked, 'false');
    const box = await press(j, 'Escape');
    expectFocus(box, 'button', 'Date window');
    await j.page.getByRole('checkbox', { name: 'Today' }).waitFor({ state: 'detached' });
    assert.equal((await focused(j)).expanded, 'false');

    // Space opens the categories too; Escape shuts them.
    expectFocus(await press(j, 'Tab'), 'button', /Filter/);
    await press(j, ' ');
    expectFocus(await press(j, 'Tab'), 'checkbox', 'Basketball');
    expectFocus(await press(j, 'Escape'), 'button', /Filter/);
    await j.page.getByRole('checkbox', { name: 'Basketball' }).waitFor({ state: 'detached' });

    // The map, then its markers; a marker's card comes right after it and Escape goes back to it.
    expectFocus(await press(j, 'Tab'), 'region', 'Events map');
    const marker = await pressUntil(j, 'Tab', is('button', 'Frisbee in the Park'), 'the "Frisbee in the Park" marker');
    // The focused marker is ringed where its picture is drawn.
    assert.equal(marker.tag, 'div');
    await j.page.locator('.huddle-marker-ring').waitFor({ state: 'visible' });
    const card = await press(j, 'Enter');
    expectFocus(card, 'button', /^Frisbee in the Park/);
    expectFocus(await press(j, 'Escape'), 'button', 'Frisbee in the Park');
    await j.page.locator('.leaflet-popup').waitFor({ state: 'detached' });

    // Sign-in: focus moves into the modal; back up to "Login" first.
    await pressUntil(j, 'Shift+Tab', is('link', 'Login'), '"Login"');
    await press(j, 'Enter');
    await j.page.waitForURL((u) => u.pathname === '/modal_auth');
    await waitForFocus(j, (f) => f.tag !== 'body' && f.name !== 'Login', 'the sign-in modal');
    expectFocus(await pressUntil(j, 'Tab', is('textbox', 'Email'), 'the e-mail field'), 'textbox', 'Email');
    expectFocus(await press(j, 'Tab'), 'textbox', 'Password');
    expectFocus(await press(j, 'Tab'), 'button', 'Login');

    // An alert takes the focus, keeps it, and gives it back to the button on Escape.
    await press(j, 'Enter');
    const alert = j.page.getByRole('alertdialog');
    await alert.waitFor();
    await waitForFocus(j, is('button', 'OK'), 'the alert\'s "OK"');
    for (let i = 0; i < 3; i += 1) {
      const inside = await press(j, 'Tab');
      assert.ok(
        await alert.evaluate((el) => el.contains(document.activeElement)),
        `Tab left the alert for "${inside.name}"`,
      );
    }
    expectFocus(await press(j, 'Escape'), 'button', 'Login');
    await alert.waitFor({ state: 'detached' });

    // Sign-up: the sign-in form under it can no longer be reached.
    const link = await press(j, 'Tab');
    expectFocus(link, 'link', 'I want to open a new account');
    await press(j, 'Enter');
    await j.page.waitForURL((u) => u.pathname === '/modal_auth/signup');
    await waitForFocus(j, is('textbox', 'First Name'), 'the first field of sign-up');
    const reached: string[] = [];
    const box2 = await pressUntil(
      j,
      'Tab',
      (f) => {
        reached.push(f.name);
        return is('checkbox', TERMS_BOX)(f);
      },
      'the terms check box',
    );
    assert.ok(
      !reached.includes('I want to open a new account'),
      `Tab reached sign-in under sign-up: ${reached.join(', ')}`,
    );
    assert.equal(box2.checked, 'false');
    assert.equal((await press(j, ' ')).checked, 'true');
    assert.equal((await axState(j, 'checkbox', TERMS_BOX)).checked, 'true');
    assert.equal((await press(j, ' ')).checked, 'false');

    // The terms modal from its link: focus goes in, and Escape brings it back to the link.
    const termsLink = await press(j, 'Tab');
    expectFocus(termsLink, 'link', 'Terms and Conditions');
    await press(j, 'Enter');
    await j.page.waitForURL((u) => u.pathname === '/t');
    await waitForFocus(j, (f) => f.tag !== 'body' && f.name !== 'Terms and Conditions', 'the terms modal');
    await j.checkA11y('the terms modal over sign-up');
    await press(j, 'Escape');
    await j.page.waitForURL((u) => u.pathname === '/modal_auth/signup');
    await waitForFocus(j, is('link', 'Terms and Conditions'), 'the terms link again');

    // Escape closes the whole sign-in modal; focus goes back to "Login" on the map home.
    await press(j, 'Escape');
    await j.page.waitForURL((u) => u.pathname === '/');
    await waitForFocus(j, is('link', 'Login'), '"Login" on the map home');

    // An event by its marker's card; the details screen takes the focus and has its heading.
    await pressUntil(j, 'Tab', is('button', 'Frisbee in the Park'), 'the marker again', 60);
    await press(j, 'Enter');
    await press(j, 'Enter');
    await j.page.waitForURL((u) => u.pathname.startsWith('/event/'));
    await j.page.getByRole('heading', { name: 'Frisbee in the Park', exact: true }).waitFor();
    const inside = await waitForFocus(j, (f) => f.tag !== 'body', 'the details screen');
    assert.notEqual(inside.name, 'Frisbee in the Park', 'focus stayed on the map home');
    await j.checkA11y('the details screen');
    const like = await pressUntil(j, 'Tab', (f) => f.role === 'button' && /Like/.test(f.name), 'the like control');
    assert.equal(like.role, 'button');
  });

  it('tells the states of tabs, the mode switch and check boxes through the accessibility tree', async () => {
    await signInAs(j, 'sofia@example.com', 'Spike&Serve9');
    await j.open('/');
    await j.page.getByRole('tab', { name: 'Events', exact: true }).waitFor();
    // Each tab is named once, without its glyph.
    for (const name of ['Events', 'Map', 'Profile']) {
      const label = await j.page.getByRole('tab', { name, exact: true }).getAttribute('aria-label');
      assert.equal(label, name);
    }
    assert.equal((await axState(j, 'tab', 'Map')).selected, true);
    assert.notEqual((await axState(j, 'tab', 'Events')).selected, true);
    assert.equal((await axState(j, 'tab', 'Public')).selected, true);

    // The tab labels are drawn whole: their line box is as tall as the text.
    const clipped = await j.page.getByRole('tab', { name: 'Events', exact: true }).evaluate((tab) => {
      const label = [...tab.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.textContent === 'Events' && el.children.length === 0,
      );
      if (!label) return 'no label';
      const size = parseFloat(getComputedStyle(label).fontSize);
      return label.getBoundingClientRect().height < size
        ? `label box ${label.getBoundingClientRect().height}px for ${size}px text`
        : '';
    });
    assert.equal(clipped, '');

    // Space switches the mode and the bottom tabs.
    await j.page.getByRole('tab', { name: 'Invited', exact: true }).focus();
    await press(j, ' ');
    assert.equal((await axState(j, 'tab', 'Invited')).selected, true);
    await j.page.getByRole('tab', { name: 'Events', exact: true }).focus();
    await press(j, ' ');
    await j.page.waitForURL((u) => u.pathname === '/Events');
    await j.page.getByRole('tab', { name: 'Joined', exact: true }).waitFor();
    assert.equal((await axState(j, 'tab', 'Events')).selected, true);
    assert.equal((await axState(j, 'tab', 'Joined')).selected, true);
    await j.page.getByRole('tab', { name: 'My Events', exact: true }).focus();
    await press(j, ' ');
    await j.page.waitForURL((u) => u.pathname === '/Events/my_event');
    await j.page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-label="My Events"]')?.getAttribute('aria-selected') === 'true',
    );
    assert.equal((await axState(j, 'tab', 'My Events')).selected, true);
    // The strip cross-fades two labels per tab after a switch: wait until each is shown or gone.
    await j.page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tablist"] [role="tab"] *')].every((el) =>
        ['0', '1'].includes(getComputedStyle(el).opacity),
      ),
    );
    await j.checkA11y('My Events');
  });
});
