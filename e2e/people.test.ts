import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signInAs, useJourney, type Journey } from './fixtures';

async function eventId(j: Journey, title: string): Promise<string> {
  const answer = (await (await fetch(`${j.url}/api/v1/all-events`)).json()) as {
    data: { _id: string; event_title: string }[];
  };
  const event = answer.data.find((e) => e.event_title === title);
  assert.ok(event, title);
  return event._id;
}

const SOFIA = ['sofia@example.com', 'Spike&Serve9'] as const;

describe('participants and profiles in the browser', () => {
  const j = useJourney();

  it('"See All" lists the participants; one opens their profile; blocking shows the marker', async () => {
    const id = await eventId(j, 'Sunset Pickup Basketball');
    await signInAs(j, ...SOFIA);
    await j.open(`/event/${id}`);
    await j.page.getByRole('link', { name: 'See All', exact: true }).click();
    await j.page.waitForURL((u) => u.pathname === `/event/joined_people/${id}`);
    await j.page.getByRole('link', { name: 'Marco Keller' }).waitFor();
    await j.page.getByRole('link', { name: 'Lena Brunner' }).click();
    await j.page.waitForURL((u) => /^\/profile\/[0-9a-f]+$/.test(u.pathname));
    await j.page.getByText('Bio: Basketball every evening, volleyball on weekends.', { exact: true }).waitFor();
    assert.equal(await j.page.getByRole('img', { name: 'Blocked' }).count(), 0);

    // The dialog opens and closes by keyboard too.
    const flag = j.page.getByRole('button', { name: 'Block this user' });
    await flag.focus();
    await j.page.keyboard.press('Enter');
    const dialog = j.page.getByRole('dialog', { name: 'Block this user' });
    await dialog.getByText('Are you sure you want to block this user ?').waitFor();
    await j.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await flag.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    await j.page.getByRole('img', { name: 'Blocked' }).waitFor();
    await flag.click();
    await j.page.getByRole('alertdialog').getByText('You have already blocked this user').waitFor();
    const stored = await j.page.evaluate(
      () => JSON.parse(localStorage.getItem('user') ?? '{}') as { blocked_users?: string[] },
    );
    assert.equal(stored.blocked_users?.length, 1);
  });

  it('a profile deep link opened cold, and reloaded, shows the user', async () => {
    const { user } = await signInAs(j, 'marco@example.com', 'Kick0ff!Now');
    const lena = (await (
      await fetch(`${j.url}/api/v1/event-details/${await eventId(j, 'Weekly Futsal League')}`)
    ).json()) as {
      data: { firstUser: { _id: string } };
    };
    assert.ok(user._id);
    await j.open(`/profile/${lena.data.firstUser._id}`);
    await j.page.getByText('Lena Brunner', { exact: true }).waitFor();
    await j.page.reload();
    await j.page.getByText('Bio: Basketball every evening, volleyball on weekends.', { exact: true }).waitFor();
  });
});
