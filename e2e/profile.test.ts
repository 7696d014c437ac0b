import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { choosePhotos, photoFile, signInAs, signInThroughModal, useJourney, type Journey } from './fixtures';

const PASSWORD = 'Profile1!';

/** Waits for the in-page alert with this text and presses its "OK". */
async function acknowledge(j: Journey, text: string) {
  const dialog = j.page.getByRole('alertdialog', { name: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** A new account made through the service, signed in as a restart would find it. */
async function newAccount(j: Journey, firstName = 'Nora') {
  const email = `profile-${randomUUID().slice(0, 8)}@example.com`;
  const registered = await fetch(new URL('/api/v1/user/register', j.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ firstName, lastName: 'Keller', email, password: PASSWORD }),
  });
  assert.equal(registered.status, 201);
  const { token, user } = await signInAs(j, email, PASSWORD);
  return { email, token, id: String(user._id) };
}

async function ownRecord(j: Journey, token: string) {
  const answer = await fetch(new URL('/api/v1/user/get-user', j.url), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

async function openProfile(j: Journey) {
  await j.open('/My_Profile');
  await j.page.getByRole('button', { name: 'Update Profile' }).waitFor();
}

const photoTile = (j: Journey, n: number) => j.page.getByRole('radio', { name: `Photo ${n}`, exact: true });

describe('the own profile in the browser', () => {
  const j = useJourney();

  it('adds a phone number once and offers "Change" afterwards', async () => {
    const { token } = await newAccount(j);
    await openProfile(j);
    // A browser cannot remind a closed page: the reminders' switch is not offered here.
    assert.equal(await j.page.getByText('Remind me before events I joined').count(), 0);
    const saved = j.page.getByPlaceholder('No phone number');
    assert.equal(await saved.inputValue(), '');

    await j.page.getByRole('button', { name: 'Add', exact: true }).click();
    await j.page.getByPlaceholder('Phone Number', { exact: true }).fill('2015550123');
    await j.page.getByRole('button', { name: 'Update Profile' }).click();
    await acknowledge(j, 'profile update was successful.');

    assert.equal(await saved.inputValue(), '+12015550123');
    assert.equal((await ownRecord(j, token)).phoneWithCode, '+12015550123');
    await j.page.reload();
    await j.page.getByRole('button', { name: 'Change', exact: true }).click();
    await j.page.getByText(/to change your phone number\.$/).waitFor();
    assert.equal(await j.page.getByRole('button', { name: 'Add', exact: true }).count(), 0);
  });

  it('uploads two photos, keeps the second as profile photo across a reload', async () => {
    const { token } = await newAccount(j);
    await openProfile(j);
    await choosePhotos(j, () => j.page.getByRole('button', { name: 'Upload Images' }).click(), [
      photoFile('first.png', 1),
      photoFile('second.png', 2),
    ]);
    await photoTile(j, 2).click();
    assert.equal(await photoTile(j, 2).getAttribute('aria-checked'), 'true');
    await j.page.getByRole('button', { name: 'Update Profile' }).click();
    await acknowledge(j, 'profile update was successful.');

    const record = await ownRecord(j, token);
    const gallery = record.profile_images as string[];
    assert.equal(gallery.length, 2);
    assert.equal(record.currentProfile, gallery[1]);

    await j.page.reload();
    await photoTile(j, 2).waitFor();
    assert.equal(await photoTile(j, 2).getAttribute('aria-checked'), 'true');
    assert.equal(await photoTile(j, 1).getAttribute('aria-checked'), 'false');
    const shown = j.page.locator(`img[src="${gallery[1]}"]`);
    // The circle and the second tile both show the hosted second photo.
    assert.equal(await shown.count(), 2);
  });

  it('a "Private" account shows the private layout to another account', async () => {
    const { id } = await newAccount(j, 'Hidden');
    await openProfile(j);
    await j.page.getByRole('radio', { name: 'Private' }).click();
    await j.page.getByRole('button', { name: 'Update Profile' }).click();
    await acknowledge(j, 'profile update was successful.');

    await signInAs(j, 'lena@example.com', 'Court-Time1!');
    await j.open(`/profile/${id}`);
    await j.page.getByText('This user account is private. You can not see the details.').waitFor();
    assert.equal(await j.page.getByText('Hidden Keller').count(), 0);
  });

  it('the map home loads without the phone input and its country list; the add-phone panel brings them', async () => {
    const scripts: Promise<string>[] = [];
    j.page.on('response', (r) => {
      if (r.url().endsWith('.js') && r.status() === 200) scripts.push(r.text().catch(() => ''));
    });
    const carriesLibrary = async () => (await Promise.all(scripts)).some((text) => text.includes('Ascension Island'));
    await newAccount(j);
    await j.open('/');
    await j.page.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(await carriesLibrary(), false);

    await j.page.getByText('Profile', { exact: true }).click();
    await j.page.getByRole('button', { name: 'Add', exact: true }).click();
    await j.page.getByPlaceholder('Phone Number', { exact: true }).waitFor();
    assert.equal(await carriesLibrary(), true);
  });

  it('asks for deletion with a wrong, then the right password, ends signed out and is refused at sign-in', async () => {
    const { email } = await newAccount(j);
    await openProfile(j);
    const password = j.page.getByPlaceholder('Enter your password');

    await j.page.getByRole('button', { name: 'Delete Account' }).click();
    await password.waitFor();
    await j.checkA11y('the deletion dialog');
    await password.fill('Wrong-pass1');
    await j.page.getByRole('button', { name: 'Confirm' }).click();
    await acknowledge(j, 'Incorrect password.');
    await password.waitFor({ state: 'detached' });

    await j.page.getByRole('button', { name: 'Delete Account' }).click();
    assert.equal(await password.inputValue(), '');
    await password.fill(PASSWORD);
    await password.press('Enter');
    await acknowledge(j, 'Account deletion request sent successfully.');

    const login = j.page.getByText('Login', { exact: true }).filter({ visible: true }).first();
    await login.waitFor();
    assert.equal(await j.page.evaluate(() => localStorage.getItem('session')), 'null');
    await login.click();
    await signInThroughModal(j, email, PASSWORD);
    await acknowledge(j, 'User is requested for deletion his account. Please wait until the account is deleted.');
  });
});
