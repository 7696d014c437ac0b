// The web build follows the viewer's colour scheme as it changes, without a reload: the screens,
// the page under them and the map's own controls.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useJourney } from './fixtures';

describe('light and dark appearance in the browser', () => {
  const j = useJourney();

  // Reads the computed colour, which the browser gives in rgb() form whatever notation the style
  // used; the expected values are therefore written that way.
  const fill = (selector: string) =>
    j.page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  const headingInk = (name: string) =>
    j.page.getByRole('heading', { name }).evaluate((el) => getComputedStyle(el).color);

  it('redraws the sign-in form, the page and the map controls when the scheme changes', async () => {
    await j.page.emulateMedia({ colorScheme: 'dark' });
    await j.open('/');
    const zoom = '.leaflet-control-zoom-in';
    await j.page.locator(zoom).waitFor();
    assert.equal(await fill(zoom), 'rgb(28, 28, 30)');
    assert.equal(await j.page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(0, 0, 0)');

    await j.open('/modal_auth');
    const email = 'input[placeholder="Email"]';
    await j.page.locator(email).waitFor();
    // Starts in the scheme already in force, then switches to light and back, so both directions
    // of the change are covered.
    const drawn = [
      { scheme: 'dark', ground: 'rgb(0, 0, 0)', field: 'rgb(245, 245, 247)' },
      { scheme: 'light', ground: 'rgb(255, 255, 255)', field: 'rgb(19, 22, 32)' },
      { scheme: 'dark', ground: 'rgb(0, 0, 0)', field: 'rgb(245, 245, 247)' },
    ] as const;
    for (const { scheme, ground, field } of drawn) {
      await j.page.emulateMedia({ colorScheme: scheme });
      // Redrawing takes a moment after the switch. The field's text colour differs between the
      // schemes, so waiting for it keeps the checks below from reading the previous scheme's
      // colours.
      await j.page.waitForFunction(
        ([selector, colour]) => {
          const el = document.querySelector(selector);
          return !!el && getComputedStyle(el).color === colour;
        },
        [email, field] as const,
      );
      assert.equal(await fill(email), ground, `the field's ground in ${scheme}`);
      // The title's exact colour is left open; it must just not equal the ground it stands on.
      assert.notEqual(await headingInk('Login'), ground, `the title stands out in ${scheme}`);
    }
  });
});
