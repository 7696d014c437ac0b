import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

import { HttpError, optionalUser, requireUser } from '../auth';
import { ID_PATTERN, newId, type EventDoc, type Report, type Store, type UserDoc } from '../db';
import { EVENT_LIMITS, limitsFromEnv, type Limits } from '../limits';
import {
  bodyOf,
  callingCode,
  checkEventBody,
  checkEventSize,
  isObject,
  isPictureUrl,
  keptEventMembers,
  normalisePhone,
  phoneCandidates,
  shownText,
  textMember,
} from '../validate';
import { profileView } from './users';

type EventParams = { Params: { eventId: string } };

/**
 * Stored members are loosely typed, so a missing or malformed list counts as empty and entries
 * that are not strings are dropped. The result is a new array, which leaves the loaded event
 * unchanged.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** `firstUser` is added to answers only; it is never stored. */
function withoutFirstUser(body: Record<string, unknown>): Record<string, unknown> {
  // Deletes from a copy, so the parsed request body keeps its members.
  const members = { ...body };
  delete members.firstUser;
  return members;
}

/** Documents read at once for a list answer: one short query, never a long hold on the process. */
const DOCS_PER_READ = 100;
/** A piece of a list answer is sent once it holds about this much. */
const PIECE_BYTES = 64 * 1024;

/**
 * `{"data":[…]}` of stored documents as they are stored, sent in pieces of about PIECE_BYTES: a
 * city's season of events is megabytes, which go out as they are read, without being turned into
 * objects and written again. Each piece is read only when the connection has taken the last one
 * (back-pressure), and in a turn of the event loop of its own, so while hundreds of these answers
 * stream, a new connection is still taken in and answered between their pieces.
 */
function answerOfDocs(pages: Iterator<string[]>): Readable {
  let started = false;
  let ended = false;
  let carried: string[] = [];
  const nextPiece = (): string | null => {
    if (ended) return null;
    let text = started ? '' : '{"data":[';
    let first = !started;
    started = true;
    for (;;) {
      const docs = carried.length > 0 ? carried : pages.next().value;
      carried = [];
      if (!docs || docs.length === 0) {
        ended = true;
        return `${text}]}`;
      }
      // Documents already sent precede this piece's first one, so it starts with its comma.
      text += (first ? '' : ',') + docs.join(',');
      first = false;
      if (text.length >= PIECE_BYTES) return text;
    }
  };
  let pending = false;
  const stream: Readable = new Readable({
    highWaterMark: PIECE_BYTES,
    read() {
      if (pending) return;
      pending = true;
      inTurn(() => {
        pending = false;
        if (stream.destroyed) return;
        try {
          const piece = nextPiece();
          if (piece !== null) stream.push(piece);
          if (ended) stream.push(null);
        } catch (error) {
          stream.destroy(error as Error);
        }
      });
    },
  });
  return stream;
}

/** The longest a turn of the event loop spends on pieces of list answers before it lets others in. */
const PIECES_PER_TURN_MS = 8;
const piecesToMake: (() => void)[] = [];
let turnAsked = false;

/**
 * Runs `make` in a later turn of the event loop, in the order asked, together with other pieces up
 * to PIECES_PER_TURN_MS in all: however many list answers stream at once, each turn leaves the
 * process free for new connections and other calls.
 */
function inTurn(make: () => void): void {
  piecesToMake.push(make);
  if (turnAsked) return;
  turnAsked = true;
  setImmediate(function turn() {
    const until = performance.now() + PIECES_PER_TURN_MS;
    while (piecesToMake.length > 0 && performance.now() < until) (piecesToMake.shift() as () => void)();
    if (piecesToMake.length > 0) setImmediate(turn);
    else turnAsked = false;
  });
}

const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The members the service keeps for itself; a body cannot set them. */
function serviceMembers(event: EventDoc) {
  // Spread last over an update, this puts the stored values back over whatever the body sent. A
  // missing or malformed `like` becomes 0 and malformed lists become clean string lists.
  return {
    _id: event._id,
    userId: event.userId,
    like: typeof event.like === 'number' ? event.like : 0,
    alreadyLiked: textList(event.alreadyLiked),
    joinedPeople: textList(event.joinedPeople),
    joinRejected: textList(event.joinRejected),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The members a creator wrote, less those the service keeps: what counts towards an event's size. */
function writtenMembers(event: Record<string, unknown>): Record<string, unknown> {
  const members = { ...event };
  for (const name of ['_id', 'userId', 'like', 'alreadyLiked', 'joinedPeople', 'joinRejected', 'firstUser'])
    delete members[name];
  return members;
}

/** Whether the event invites the user's number, in any of the forms it may have been saved in. */
function invites(event: EventDoc, user: UserDoc): boolean {
  // The candidates come from the user's own number and calling code, while each invited number is
  // normalised before the lookup, so differently written forms can meet. A user without candidates
  // is invited nowhere.
  const candidates = phoneCandidates(user.onlyPhone ?? '', user.countryCode ?? '');
  return (
    candidates.size > 0 &&
    Array.isArray(event.invitedPeople) &&
    event.invitedPeople.some(
      (person) => isObject(person) && typeof person.phone === 'string' && candidates.has(normalisePhone(person.phone)),
    )
  );
}

/**
 * Whether the caller may see the event whole: a public one anybody; any other only its organiser,
 * its participants and the holders of a number it invites.
 */
function maySee(event: EventDoc, user: UserDoc | undefined): boolean {
  if (event.sharable === 'public') return true;
  if (!user) return false;
  return (
    event.userId === user._id ||
    textList(event.joinedPeople).some((e) => sameEmail(e, user.email)) ||
    invites(event, user)
  );
}

/**
 * Reads "phone=<v>&code=<v>" from the raw last path segment, so that an encoded "&" or "=" inside a
 * value stays part of that value.
 */
export function parseInvitedSegment(rawUrl: string): Record<string, string> {
  // The query is cut off first, then the segment is split before anything is decoded.
  // "phone=1%262&code=41" therefore gives phone "1&2" and code "41"; decoding first would have
  // split the number at its "&".
  const path = rawUrl.split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const members: Record<string, string> = {};
  for (const part of segment.split('&')) {
    // Only the first "=" separates name and value. Parts without one are skipped, and a repeated
    // name keeps its last value.
    const at = part.indexOf('=');
    if (at < 0) continue;
    try {
      members[decodeURIComponent(part.slice(0, at))] = decodeURIComponent(part.slice(at + 1));
    } catch {
      throw new HttpError(400, 'The phone number is not properly encoded');
    }
  }
  return members;
}

export function registerEventRoutes(app: FastifyInstance, store: Store, limits: Limits = limitsFromEnv()): void {
  function loadEvent(eventId: string): EventDoc {
    const event = ID_PATTERN.test(eventId) ? store.eventById(eventId) : undefined;
    if (!event) throw new HttpError(404, 'Event not found');
    return event;
  }

  /** The event when the caller may see it; to anyone else an event by invitation does not exist. */
  function visibleEvent(event: EventDoc, user: UserDoc | undefined): EventDoc {
    if (!maySee(event, user)) throw new HttpError(404, 'Event not found');
    return event;
  }

  function ownEvent(request: FastifyRequest<EventParams>): { user: UserDoc; event: EventDoc } {
    const { user } = requireUser(store, request);
    const event = loadEvent(request.params.eventId);
    if (event.userId !== user._id) throw new HttpError(403, 'Only the organizer can change this event');
    return { user, event };
  }

  /** The caller, who must be the user whose address the body's `email` holds. */
  function callerByEmail(request: FastifyRequest): UserDoc {
    const { user } = requireUser(store, request);
    const email = textMember(bodyOf(request.body), 'email', { max: 254 });
    if (!sameEmail(email, user.email)) throw new HttpError(403, 'You can only join or leave as yourself');
    return user;
  }

  /** The event's first participant who has an account, as other users may see them. */
  function firstUser(event: EventDoc, viewer: UserDoc | undefined): Partial<UserDoc> {
    for (const email of textList(event.joinedPeople)) {
      const user = store.userByEmail(email);
      if (user) return profileView(user, viewer);
    }
    return {};
  }

  function changeParticipation(eventId: string, change: (event: EventDoc) => EventDoc): EventDoc {
    return store.transaction(() => {
      const updated = change(loadEvent(eventId));
      store.saveEvent(updated);
      return updated;
    });
  }

  app.get('/all-events', async (_request, reply) => {
    return reply.type('application/json; charset=utf-8').send(answerOfDocs(store.publicEventDocPages(DOCS_PER_READ)));
  });

  app.get<EventParams>('/event-details/:eventId', async (request) => {
    const viewer = optionalUser(store, request);
    const event = visibleEvent(loadEvent(request.params.eventId), viewer);
    return { data: { ...event, firstUser: firstUser(event, viewer) } };
  });

  app.post('/create-event', async (request, reply) => {
    const { user } = requireUser(store, request);
    if (user.blocked === true) throw new HttpError(403, 'You are blocked from creating events');
    const body = bodyOf(request.body);
    checkEventBody(body);
    const members = keptEventMembers(withoutFirstUser(body));
    checkEventSize(writtenMembers(members));
    if (store.creationsSince(user._id, Date.now() - DAY_MS) >= limits.eventsPerDay) {
      throw new HttpError(
        429,
        `You can create at most ${limits.eventsPerDay} events a day. Please try again tomorrow.`,
      );
    }
    const event: EventDoc = {
      ...members,
      _id: newId(),
      userId: user._id,
      like: 0,
      alreadyLiked: [],
      joinedPeople: [user.email],
      joinRejected: [],
    };
    store.transaction(() => {
      store.insertEvent(event);
      store.countCreation(user._id);
    });
    return reply.code(201).send({ message: 'Event created successfully', data: event });
  });

  app.put<EventParams>('/update-event/:eventId', async (request) => {
    const { event } = ownEvent(request);
    const body = bodyOf(request.body);
    const members = keptEventMembers(withoutFirstUser(body));
    const updated: EventDoc = { ...event, ...members, ...serviceMembers(event) };
    // The event as it would be stored must pass what a new one must.
    checkEventBody(updated);
    checkEventSize(writtenMembers(updated));
    store.saveEvent(updated);
    return { message: 'Event updated successfully', data: updated };
  });

  app.delete<EventParams>('/events/:eventId', async (request) => {
    const { event } = ownEvent(request);
    store.deleteEvent(event._id);
    return { message: 'Event deleted successfully' };
  });

  app.get<{ Params: { userId: string } }>('/my-events/:userId', async (request) => {
    const { user } = requireUser(store, request);
    if (request.params.userId !== user._id) throw new HttpError(403, 'You can only list your own events');
    return { data: { ownEvents: { ownEvents: store.eventsOf(user._id) } } };
  });

  app.get<{ Params: { email: string } }>('/my-joinedEvents/:email', async (request) => {
    const { user } = requireUser(store, request);
    if (!sameEmail(request.params.email, user.email)) throw new HttpError(403, 'You can only list your own events');
    const joined = store
      .allEvents()
      .filter((event) => textList(event.joinedPeople).some((e) => sameEmail(e, user.email)));
    return { data: joined };
  });

  app.get('/invited-event/:numbers', async (request) => {
    const { user } = requireUser(store, request);
    const { phone, code = '' } = parseInvitedSegment(request.raw.url ?? '');
    if (phone === undefined) throw new HttpError(400, 'The path needs "phone=<number>&code=<calling code>"');
    const national = normalisePhone(phone);
    if (
      national === '' ||
      national !== normalisePhone(user.onlyPhone) ||
      callingCode(code) !== callingCode(user.countryCode)
    ) {
      throw new HttpError(403, 'You can only list the invitations to your own number');
    }
    return { data: store.allEvents().filter((event) => invites(event, user)) };
  });

  app.put<EventParams>('/join/:eventId', async (request) => {
    const user = callerByEmail(request);
    const event = changeParticipation(request.params.eventId, (event) => {
      const joined = textList(event.joinedPeople);
      const rejected = textList(event.joinRejected).filter((e) => !sameEmail(e, user.email));
      const already = joined.some((e) => sameEmail(e, user.email));
      // Anything but a public event is by invitation only.
      if (event.sharable !== 'public' && !already && event.userId !== user._id && !invites(event, user)) {
        throw new HttpError(403, 'This event is by invitation only');
      }
      return { ...event, joinedPeople: already ? joined : [...joined, user.email], joinRejected: rejected };
    });
    return { message: 'Joined the event', data: event };
  });

  app.put<EventParams>('/unjoin/:eventId', async (request) => {
    const user = callerByEmail(request);
    const event = changeParticipation(request.params.eventId, (event) => ({
      ...visibleEvent(event, user),
      joinedPeople: textList(event.joinedPeople).filter((e) => !sameEmail(e, user.email)),
    }));
    return { message: 'Left the event', data: event };
  });

  app.put<EventParams>('/invited-unjoin/:eventId', async (request) => {
    const user = callerByEmail(request);
    const event = changeParticipation(request.params.eventId, (event) => {
      visibleEvent(event, user);
      const rejected = textList(event.joinRejected).filter((e) => !sameEmail(e, user.email));
      return {
        ...event,
        joinedPeople: textList(event.joinedPeople).filter((e) => !sameEmail(e, user.email)),
        joinRejected: [...rejected, user.email],
      };
    });
    return { message: 'Declined the invitation', data: event };
  });

  app.put<EventParams>('/addLike/:eventId', async (request) => {
    const { user } = requireUser(store, request);
    const liker = textMember(bodyOf(request.body), 'alreadyLiked', { max: 100 });
    if (liker !== user._id) throw new HttpError(403, 'You can only like as yourself');
    const event = changeParticipation(request.params.eventId, (event) => {
      visibleEvent(event, user);
      const likers = textList(event.alreadyLiked);
      const next = likers.includes(user._id) ? likers.filter((id) => id !== user._id) : [...likers, user._id];
      return { ...event, alreadyLiked: next, like: next.length };
    });
    return { data: event };
  });

  app.put<EventParams>('/addImages/:eventId', async (request) => {
    const { user } = requireUser(store, request);
    const images = bodyOf(request.body).images;
    if (
      !Array.isArray(images) ||
      images.length === 0 ||
      images.length > EVENT_LIMITS.maxPictures ||
      !images.every((entry) => isObject(entry) && isPictureUrl(entry.image))
    ) {
      throw new HttpError(
        400,
        `"images" must be a list of up to ${EVENT_LIMITS.maxPictures} objects with an "image" URL`,
      );
    }
    const event = changeParticipation(request.params.eventId, (event) => {
      const takesPart = textList(event.joinedPeople).some((e) => sameEmail(e, user.email));
      if (event.userId !== user._id && !(event.anOtherParticipants === true && takesPart)) {
        throw new HttpError(
          403,
          event.anOtherParticipants === true
            ? 'Only the organizer and participants can add pictures to this event'
            : 'Only the organizer can add pictures to this event',
        );
      }
      const added = images.map((entry) => ({ image: String((entry as { image: string }).image) }));
      const existing = Array.isArray(event.event_images) ? event.event_images : [];
      if (existing.length + added.length > EVENT_LIMITS.maxPictures) {
        throw new HttpError(400, `An event holds at most ${EVENT_LIMITS.maxPictures} pictures`);
      }
      const updated = { ...event, event_images: [...existing, ...added] };
      checkEventSize(writtenMembers(updated));
      return updated;
    });
    return { message: 'Pictures added', data: event };
  });

  app.post('/report/event', async (request, reply) => {
    const { user } = requireUser(store, request);
    const body = bodyOf(request.body);
    const eventId = textMember(body, 'eventId', { max: 100 });
    const description = shownText('description', textMember(body, 'description', { max: 1000 }), true);
    const reportedBy = shownText('reportedBy', textMember(body, 'reportedBy', { optional: true, max: 201 }) ?? '');
    const reportedByUser = textMember(body, 'reportedByUser', { max: 100 });
    textMember(body, 'eventCreator', { optional: true, max: 100 });
    if (reportedByUser !== user._id) throw new HttpError(403, 'You can only report as yourself');
    // An event the caller may not see is not there for them to report either.
    const event = visibleEvent(loadEvent(eventId), user);
    if (event.userId === user._id) throw new HttpError(403, "You can't report your own event");
    const report: Report = {
      _id: newId(),
      eventId: event._id,
      description,
      reportedBy,
      eventCreator: event.userId, // the service knows the creator; the body's copy is not trusted
      reportedByUser: user._id,
      createdAt: new Date().toISOString(),
    };
    store.insertReport(report);
    return reply.code(201).send({ message: 'Report received', data: report });
  });
}
