import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useJourney } from './fixtures';

describe('app shell in the browser', () => {
  const j = useJourney();

  it('starts signed out on "/" with no tab bar', async () => {
    await j.open('/');
    await j.page.getByText('Login').first().waitFor();
    assert.equal(await j.page.getByText('Profile', { exact: true }).isVisible(), false);
    assert.equal(await j.page.evaluate(() => document.documentElement.lang), 'en');
  });

  it('opens the terms modal by path', async () => {
    await j.open('/t');
    await j.page.getByText('Terms of Use and Privacy Policy').first().waitFor();
    await j.page.getByText('Privacy Policy', { exact: true }).waitFor();
    await j.page.getByText('10. Law').waitFor();
  });

  it('shows the not-found screen for a deep unknown path and leads home', async () => {
    await j.open('/no/such/place/here');
    await j.page.getByText("This screen doesn't exist.").waitFor();
    await j.page.getByText('Go to home screen!').click();
    await j.page.waitForURL((u) => u.pathname === '/');
  });

  it('opens the sample modal, whose link dismisses it', async () => {
    await j.open('/modal');
    await j.page.getByText('Open up the code for this screen:').waitFor();
    await j.page.getByText('app/modal').waitFor();
    await j.checkA11y('the sample modal');
    await j.page.getByText('Dismiss').click();
    await j.page.getByText('Open up the code for this screen:').waitFor({ state: 'detached' });
  });

  it('closes the sign-in modal with its cross onto the one map home', async () => {
    await j.open('/');
    await j.page.getByText('Login', { exact: true }).click();
    await j.page.getByText('Welcome Back').waitFor();
    await j.page.getByRole('button', { name: 'Close' }).click();
    await j.page.getByText('Welcome Back').waitFor({ state: 'detached' });
    await j.page.waitForURL((u) => u.pathname === '/');
    assert.equal(await j.page.getByText('Public', { exact: true }).count(), 1);
  });

  it('offers to try again when the screens cannot be loaded, and opens sign-in once they can', async () => {
    await j.open('/');
    await j.page.getByText('Login', { exact: true }).waitFor();
    // The other screens come in one chunk of their own, asked for when the first of them opens.
    let blocked = true;
    await j.page.route(/\/_expo\/static\/js\/web\/screens-chunk-[^/]*\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.fallback(),
    );
    await j.page.getByText('Login', { exact: true }).click();
    await j.page.getByText('This screen could not be loaded. Check your connection and try again.').waitFor();
    blocked = false;
    await j.page.getByRole('button', { name: 'Try Again' }).click();
    await j.page.getByText('Welcome Back').waitFor();
    await j.page.getByRole('textbox', { name: 'Email' }).waitFor();
  });

  it('shows an alert in the page with an OK button', async () => {
    await j.open('/change_password');
    await j.page.getByRole('button', { name: 'Change Password' }).click();
    const dialog = j.page.getByRole('alertdialog');
    await dialog.getByText('You are not logged in').waitFor();
    await j.checkA11y('the alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('image host', () => {
  const j = useJourney();

  it('takes an upload and serves the picture back from its URL', async () => {
    await j.open('/');
    const key = process.env.HUDDLE_E2E_IMAGE_HOST_KEY ?? '';
    const size = await j.page.evaluate(async (key) => {
      // A 2x3 PNG drawn on a canvas, uploaded as the app does, then shown from the answer's URL.
      const canvas = document.createElement('canvas');
      canvas.width = 2;
      canvas.height = 3;
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      const form = new FormData();
      form.append('image', new Blob([blob], { type: 'image/png' }), 'image');
      const answer = await fetch(`/1/upload?key=${encodeURIComponent(key)}`, { method: 'POST', body: form });
      const url = (await answer.json()).data.url as string;
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, key);
    assert.deepEqual(size, [2, 3]);
  });
});
