import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type Json, type TestServer } from './helpers';
import { createEventBody, updateEventBody, type CreateForm } from '../../features/authoring/bodies';
import { loadedForm } from '../../features/authoring/edit-form';

// The bodies exactly as the create and edit screens build them, against the service.
let s: TestServer;
let owner: Json;
let invitee: Json;
before(async () => {
  s = await startTestServer();
  owner = await s.signUp({ firstName: 'Olivia' });
  invitee = await s.signUp({
    firstName: 'Marco',
    onlyPhone: '76 555 01 23',
    phoneWithCode: '+41 76 555 01 23',
    countryCode: '+41 ',
  });
});
after(() => s.stop());

const api = (method: string, path: string, options?: Parameters<TestServer['call']>[2]) =>
  s.call(method, `/api/v1${path}`, options);

const form: CreateForm = {
  title: 'Evening run',
  organizer: 'Runners',
  details: 'Five easy kilometres.',
  categoryKey: '5',
  startDate: '2030/05/01',
  endDate: '2030/05/02',
  startTime: '18:00',
  endTime: null,
  visibility: 'Contact',
  participantUploads: true,
};
const place = { name: 'Sihlufer Park', latitude: 47.372, longitude: 8.525, latitudeDelta: 0.05, longitudeDelta: 0.05 };

async function created(body: Record<string, unknown>): Promise<Json> {
  const answer = await api('POST', '/create-event', { token: owner.token, body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data;
}

describe("the create screen's body", () => {
  test('is taken whole: null times, "" visibility, a place without a position, invitees in the saved form', async () => {
    const body = createEventBody({
      user: owner.user,
      form: { ...form, visibility: '', endTime: null },
      place: { ...place, latitude: '', longitude: '' },
      urls: [],
      contacts: [{ name: 'Marco', phone: '076 555 01 23', image: 'file:marco.png' }],
    });
    const event = await created(body);
    const stored = (await api('GET', `/event-details/${event._id}`, { token: owner.token })).body.data;
    for (const [member, value] of Object.entries(body)) assert.deepEqual(stored[member], value, member);
    assert.deepEqual(stored.invitedPeople, [{ name: 'Marco', phone: '765550123' }]);
  });

  test('an invitation reaches the invited number, written with a trunk zero and spaces in the address book', async () => {
    const event = await created(
      createEventBody({
        user: owner.user,
        form,
        place,
        urls: [],
        contacts: [{ name: 'Marco', phone: '076 555 01 23' }],
      }),
    );
    const invited = await api('GET', '/invited-event/phone=76%20555%2001%2023&code=%2B41%20', { token: invitee.token });
    assert.equal(invited.status, 200);
    assert.ok(invited.body.data.some((e: Json) => e._id === event._id));
  });
});

describe("the edit screen's body", () => {
  test('the loaded record goes back whole: unknown members, both date forms and null times survive; firstUser is not stored', async () => {
    const event = await created({
      ...createEventBody({ user: owner.user, form, place, urls: ['https://img.example/a.png'], contacts: [] }),
      event_date: { date_start: 'May 1, 2030', date_end: '2030/05/03' },
      x_rating: { stars: [1, 2.5, null], note: 'ünïcode' },
    });
    const loaded = (await api('GET', `/event-details/${event._id}`, { token: owner.token })).body.data;
    assert.ok(loaded.firstUser, 'the details answer carries firstUser');
    const f = loadedForm(loaded);
    const body = updateEventBody(loaded, {
      title: 'Evening run, longer',
      organizer: f.organizer,
      details: f.details,
      images: f.photos,
      participantUploads: f.participantUploads,
      startDate: f.start.held,
      endDate: '2030/05/04',
      startTime: f.startTime,
      endTime: f.endTime,
      place: f.place,
      visibility: 'contact',
      editingContacts: [
        { name: 'Marco', phone: '0 76 555 01 23', image: '' },
        { name: 'No Picture', phone: '+41 79 000 00 00' },
      ],
      categoryKey: null,
    });
    const answer = await api('PUT', `/update-event/${event._id}`, {
      token: owner.token,
      body: JSON.parse(JSON.stringify(body)),
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));

    const stored = (await api('GET', `/event-details/${event._id}`, { token: owner.token })).body.data;
    assert.deepEqual(stored.x_rating, { stars: [1, 2.5, null], note: 'ünïcode' });
    assert.equal(stored.event_title, 'Evening run, longer');
    assert.deepEqual(stored.event_date, { date_start: 'May 1, 2030', date_end: '2030/05/04' });
    assert.deepEqual(stored.event_time, { time_start: '18:00', time_end: null });
    assert.deepEqual(stored.invitedPeople, [
      { name: 'Marco', phone: '765550123', image: '' },
      { name: 'No Picture', phone: '+41790000000' },
    ]);
    assert.equal(stored.category, 'Others');
    assert.deepEqual(stored.joinedPeople, [owner.user.email]);
    const listed = (await api('GET', `/my-events/${owner.user._id}`, { token: owner.token })).body.data.ownEvents
      .ownEvents;
    assert.equal(listed.find((e: Json) => e._id === event._id).firstUser, undefined);
  });

  test("another user's update is refused and changes nothing", async () => {
    const event = await created(createEventBody({ user: owner.user, form, place, urls: [], contacts: [] }));
    const loaded = (await api('GET', `/event-details/${event._id}`, { token: owner.token })).body.data;
    const answer = await api('PUT', `/update-event/${event._id}`, {
      token: invitee.token,
      body: { ...loaded, event_title: 'Taken over' },
    });
    assert.equal(answer.status, 403);
    assert.equal(
      (await api('GET', `/event-details/${event._id}`, { token: owner.token })).body.data.event_title,
      form.title,
    );
  });
});
