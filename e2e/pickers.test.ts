import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useJourney } from './fixtures';

const SEARCH_PLACE = 'Enter Location or click any address or drag the marker to select location';

describe('place picker in the browser', () => {
  const j = useJourney();
  const chosenPin = () => j.page.locator('.leaflet-marker-pane img[alt="Chosen place"]');

  it('finds a place by typing, chooses a suggestion by keyboard, then a point of interest, and confirms', async () => {
    await j.open('/place_modal');
    await j.page.getByText('Add Place').first().waitFor();
    const box = j.page.getByPlaceholder(SEARCH_PLACE);
    assert.equal(await box.getAttribute('aria-label'), 'Search for a place');
    assert.equal(await chosenPin().count(), 0, 'no marker before a place is chosen');

    await box.fill('L');
    await j.page.waitForTimeout(300);
    assert.equal(
      await j.page.getByRole('button', { name: /Switzerland$/ }).count(),
      0,
      'one character asks for nothing',
    );

    await box.fill('Limmat');
    const suggestion = j.page.getByRole('button', {
      name: 'Limmatbord Basketball Court, Limmatbord 4, 8005 Zürich, Switzerland',
    });
    await suggestion.waitFor();
    await box.press('Tab');
    assert.equal(await suggestion.evaluate((el) => el === document.activeElement), true, 'Tab reaches the suggestion');
    await j.page.keyboard.press('Enter');
    await chosenPin().waitFor();
    assert.equal(await box.inputValue(), 'Limmatbord Basketball Court, Limmatbord 4, 8005 Zürich, Switzerland');
    assert.equal(await suggestion.count(), 0, 'the suggestions close once one is chosen');

    // A point of interest of the map replaces the searched place.
    const before = await chosenPin().boundingBox();
    await j.page.locator('.leaflet-marker-pane [aria-label="Rietberg Skate Park"]').click();
    await j.page.waitForFunction((y) => {
      const pin = document.querySelector('.leaflet-marker-pane img[alt="Chosen place"]');
      return !!pin && Math.abs(pin.getBoundingClientRect().y - y) > 5;
    }, before?.y ?? 0);

    await j.page.getByRole('button', { name: 'Confirm Location' }).click();
    await j.page.waitForURL((u) => u.pathname === '/');
  });
});

describe('contact picker in the browser', () => {
  const j = useJourney();
  const row = (name: string) => j.page.getByRole('checkbox', { name: new RegExp(`^${name} `) });

  it('lists the demo contacts with a number, searches, marks by mouse and keyboard, and "Done" closes it', async () => {
    await j.open('/contact_modal');
    await j.page.getByText('Select Contacts').first().waitFor();
    await row('Marco Keller').waitFor();
    for (const name of ['Lena Brunner', 'Anna Schmid', 'Jan Novak'])
      assert.equal(await row(name).count(), 1, `${name} is listed`);
    assert.equal(await row('David Kunz').count(), 0, 'a contact without a number is not listed');
    await j.page.getByText('0762223344').waitFor();
    assert.equal(await j.page.getByText('Load more').count(), 0, 'every contact is already shown');

    const search = j.page.getByPlaceholder('Search', { exact: true });
    await search.fill('brunner');
    await j.page.waitForFunction(() => document.querySelectorAll('[role="checkbox"]').length === 1);
    await row('Lena Brunner').click();
    assert.equal(await row('Lena Brunner').getAttribute('aria-checked'), 'true');
    await j.checkA11y('the contact list, searched and marked');

    await search.fill('079 888');
    await row('Nina Graf').waitFor();
    await row('Nina Graf').focus();
    await j.page.keyboard.press('Space');
    assert.equal(await row('Nina Graf').getAttribute('aria-checked'), 'true');
    await j.page.keyboard.press('Space');
    assert.equal(await row('Nina Graf').getAttribute('aria-checked'), 'false');

    await search.fill('');
    await row('Marco Keller').waitFor();
    assert.equal(await row('Lena Brunner').getAttribute('aria-checked'), 'true', 'a mark survives the search');

    await j.page.getByRole('button', { name: 'Done' }).click();
    await j.page.waitForURL((u) => u.pathname === '/');
  });
});
