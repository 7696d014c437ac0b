// Signing in and up when things go wrong: the user always learns what happened, keeps what was
// typed, and a sign-in screen opened by its path closes onto the map home.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { armFault, clearFaults, received } from './fault-control';
import { shownField, signInThroughModal, useJourney, type Journey } from './fixtures';

const SIGN_IN_FAILED = 'Could not sign in. Please check your connection and try again.';

async function acknowledge(j: Journey, text: string) {
  const dialog = j.page.getByRole('alertdialog', { name: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('sign-in and sign-up faults', () => {
  const j = useJourney();

  it('a sign-in screen opened by its path closes onto the map home after signing in', async () => {
    await j.open('/modal_auth');
    await signInThroughModal(j, 'marco@example.com', 'Kick0ff!Now');
    await j.page.getByText('Logout', { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(new URL(j.page.url()).pathname, '/');
    assert.equal(await shownField(j, 'Email').count(), 0, 'the filled-in form is gone');
  });

  const faults: [string, (route: import('playwright-core').Route) => Promise<void>][] = [
    [
      'a server error',
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }),
    ],
    ['a dropped connection', (route) => route.abort('connectionreset')],
    [
      'an answer without a token',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"user":{}}}' }),
    ],
  ];
  for (const [name, fault] of faults) {
    it(`${name} says sign-in failed and keeps the form`, async () => {
      await j.page.route('**/api/v1/user/login', fault);
      await j.open('/modal_auth');
      await signInThroughModal(j, 'marco@example.com', 'Kick0ff!Now');
      await acknowledge(j, SIGN_IN_FAILED);
      assert.equal(await shownField(j, 'Email').inputValue(), 'marco@example.com');
      assert.equal(await j.page.evaluate(() => localStorage.getItem('session')), null, 'nothing was stored');
    });
  }

  it('a busy service says so beside the form, and trying again signs in as typed', async () => {
    await clearFaults(j);
    await armFault(j, '^/api/v1/user/login$', 'answer', {
      method: 'POST',
      times: 1,
      status: 503,
      retryAfter: '2',
      body: { message: 'Too many people are signing in right now. Please try again in a moment.' },
    });
    await j.open('/modal_auth');
    await signInThroughModal(j, 'marco@example.com', 'Kick0ff!Now');
    await j.page
      .getByRole('alert')
      .filter({ hasText: 'The service is busy right now. Please try again in a moment.' })
      .waitFor();
    assert.equal(await j.page.getByRole('alertdialog').count(), 0, 'no dialog over it');
    assert.equal(await shownField(j, 'Email').inputValue(), 'marco@example.com');
    await j.page.getByRole('button', { name: 'Try again' }).click();
    await j.page.getByText('Logout', { exact: true }).filter({ visible: true }).first().waitFor();
    const logins = (await received(j)).filter((call) => call.path === '/api/v1/user/login');
    assert.equal(logins.length, 2);
  });

  it('a refused sign-up keeps names, address and phone, and empties only the passwords', async () => {
    j.secrets.add('Another1!');
    await j.open('/modal_auth/signup');
    await shownField(j, 'First Name').fill('Lena');
    await shownField(j, 'Last Name').fill('Again');
    await shownField(j, 'eg. 1234567890').fill('2015550123');
    await shownField(j, 'Email').fill('lena@example.com');
    await shownField(j, 'Password').fill('Another1!');
    await shownField(j, 'Confirm Password').fill('Another1!');
    await j.page.getByRole('checkbox').click();
    await j.page.getByRole('button', { name: 'SignUp' }).click();
    await acknowledge(j, 'Email already exists');
    assert.equal(await shownField(j, 'First Name').inputValue(), 'Lena');
    assert.equal(await shownField(j, 'Last Name').inputValue(), 'Again');
    assert.equal(await shownField(j, 'Email').inputValue(), 'lena@example.com');
    assert.equal(await shownField(j, 'eg. 1234567890').inputValue(), '2015550123');
    assert.equal(await shownField(j, 'Password').inputValue(), '');
    assert.equal(await shownField(j, 'Confirm Password').inputValue(), '');
  });
});
