/*
 * Drives account handling through the real pages: registering, signing in and out, changing a
 * password and refusing an account that awaits deletion. The tests share one journey object, and
 * small helpers press alerts away, open the sign-in form from the map and reload the page. A test
 * acts, waits for a control that shows the new state, and then reads whether the tab bar is there.
 * Accounts the tests register get a fresh address, while the refusal test relies on an account
 * that already exists in the backend.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { APP_DRAWN, shownField as visible, signInThroughModal, useJourney, type Journey } from './fixtures';

const PASSWORD = 'Newcomer1!';
const NEW_PASSWORD = 'Changed2?';

/** Waits for the in-page alert with this text and presses its "OK". */
async function acknowledge(j: Journey, text: string) {
  const dialog = j.page.getByRole('alertdialog', { name: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to leave the page keeps it from covering the next click, or from being
  // taken for a later alert with the same text.
  await dialog.waitFor({ state: 'detached' });
}

/** The map's own "Login" control (other screens kept in the page may hold hidden ones). */
const mapLogin = (j: Journey) => j.page.getByText('Login', { exact: true }).filter({ visible: true }).first();

async function openSignInFromMap(j: Journey) {
  await mapLogin(j).click();
  await j.page.getByRole('button', { name: 'Login' }).waitFor();
}

/**
 * isVisible answers at once and does not wait, so callers first wait for "Logout", "Login" or the
 * sign-in form; asked too early, it would report the screen before the change.
 */
async function tabBarShown(j: Journey): Promise<boolean> {
  return j.page.getByText('Profile', { exact: true }).isVisible();
}

/**
 * The browser may finish loading before the app has drawn, hence the second wait.
 */
async function reload(j: Journey) {
  await j.page.reload();
  await j.page.waitForSelector(APP_DRAWN);
}

/**
 * Eight hex digits of a random UUID keep the address new on each run; a repeated one could be
 * refused as already registered.
 */
function newcomerEmail(): string {
  return `newcomer-${randomUUID().slice(0, 8)}@example.com`;
}

describe('accounts in the browser', () => {
  const j = useJourney();

  it('a newcomer registers with a phone number, signs in from the map and stays signed in across a reload', async () => {
    const email = newcomerEmail();
    j.secrets.add(PASSWORD);
    await j.open('/');
    await openSignInFromMap(j);
    await j.page.getByText('I want to open a new account').click();

    await visible(j, 'First Name').fill('Nora');
    await visible(j, 'Last Name').fill('Keller');
    await visible(j, 'eg. 1234567890').fill('2015550123');
    await visible(j, 'Email').fill(email);
    await visible(j, 'Password').fill(PASSWORD);
    await visible(j, 'Confirm Password').fill(PASSWORD);
    await j.page.getByRole('checkbox').click();
    await j.page.getByRole('button', { name: 'SignUp' }).click();
    await acknowledge(j, 'SignUp Successful');

    // Back on the sign-in sibling; the sign-up form was cleared but stays in the page.
    await visible(j, 'Email').fill(email);
    await visible(j, 'Password').fill(PASSWORD);
    await j.page.getByRole('button', { name: 'Login' }).click();
    await j.page.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(await tabBarShown(j), true);

    // A reload drops everything held in the page's memory, so "Logout" showing again means the
    // session was restored from what was stored.
    await reload(j);
    await j.page.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(await tabBarShown(j), true);
  });

  it('changes the password, logs out for good, and signs in again with the new password', async () => {
    const email = newcomerEmail();
    j.secrets.add(PASSWORD);
    j.secrets.add(NEW_PASSWORD);
    await j.open('/');
    // The fetch runs inside the page, so its relative path needs the page opened first. The
    // callback cannot see the test's variables; the email and password are handed over as its
    // argument.
    const registered = await j.page.evaluate(
      async ([email, password]) =>
        (
          await fetch('/api/v1/user/register', {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ firstName: 'Nora', lastName: 'Keller', email, password }),
          })
        ).status,
      [email, PASSWORD],
    );
    assert.equal(registered, 201);
    await openSignInFromMap(j);
    await signInThroughModal(j, email, PASSWORD);
    await j.page.getByRole('button', { name: 'Logout' }).waitFor();

    await j.open('/change_password');
    await j.page.getByLabel('Old Password').fill(PASSWORD);
    await j.page.getByLabel('New Password').fill(NEW_PASSWORD);
    // Differs from the new password in its last character alone ("!" against "?"), so a near miss
    // must be refused too, and the refusal must leave the typed password in its field.
    await j.page.getByLabel('Confirm Password').fill('Changed2!');
    await j.page.getByRole('button', { name: 'Change Password' }).click();
    await acknowledge(j, 'Passwords do not match');
    assert.equal(await j.page.getByLabel('New Password').inputValue(), NEW_PASSWORD);

    await j.page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
    await j.page.getByRole('button', { name: 'Change Password' }).click();
    await acknowledge(j, 'Password changed successfully');
    await j.page.getByLabel('Old Password').waitFor({ state: 'detached' });

    await j.open('/');
    await j.page.getByRole('button', { name: 'Logout' }).click();
    await mapLogin(j).waitFor();
    // Signed out must also hold after a reload: a session left in storage would bring "Logout" and
    // the tabs back.
    await reload(j);
    await mapLogin(j).waitFor();
    assert.equal(await tabBarShown(j), false);

    await j.open('/change_password');
    await j.page.getByLabel('New Password').fill('Typed3rd!');
    await j.page.getByRole('button', { name: 'Change Password' }).click();
    await acknowledge(j, 'You are not logged in');
    // No step opens the sign-in form here: dismissing the alert must already have led to it.
    // Signing in with the new password also proves that the change reached the service.
    await signInThroughModal(j, email, NEW_PASSWORD);
    // The sign-in modal closes onto the change-password screen, its field as typed.
    await j.page.getByRole('button', { name: 'Login' }).waitFor({ state: 'hidden' });
    assert.equal(await j.page.getByLabel('New Password').inputValue(), 'Typed3rd!');
  });

  it('refuses an account with a pending deletion request and stores nothing', async () => {
    await j.open('/');
    await openSignInFromMap(j);
    await signInThroughModal(j, 'jonas@example.com', 'Leaving2Soon!');
    await acknowledge(j, 'User is requested for deletion his account. Please wait until the account is deleted.');
    await visible(j, 'Email').waitFor();
    // getItem gives null for an absent key. It is read after the alert and the form have been
    // seen, so the refusal has already been handled by then.
    assert.equal(await j.page.evaluate(() => localStorage.getItem('session')), null);
    assert.equal(await tabBarShown(j), false);
  });
});
