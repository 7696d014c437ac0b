import { HttpError } from './auth';

export type Body = Record<string, unknown>;

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

/** The request's JSON body, which must be an object. */
export function bodyOf(body: unknown): Body {
  if (!isObject(body)) throw new HttpError(400, 'The request body must be a JSON object');
  return body;
}

/** A text member; refused when missing (unless optional) or of another type. */
export function textMember(body: Body, name: string, options: { optional: true; max?: number }): string | undefined;
export function textMember(body: Body, name: string, options?: { optional?: false; max?: number }): string;
export function textMember(body: Body, name: string, options: { optional?: boolean; max?: number } = {}) {
  const value = body[name];
  if (value === undefined && options.optional) return undefined;
  if (!isText(value)) throw new HttpError(400, `"${name}" must be a text`);
  if (!options.optional && value.length === 0) throw new HttpError(400, `"${name}" must not be empty`);
  if (value.length > (options.max ?? 10_000)) throw new HttpError(400, `"${name}" is too long`);
  return value;
}

export function textListMember(body: Body, name: string): string[] | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (!isTextList(value)) throw new HttpError(400, `"${name}" must be a list of texts`);
  return value;
}

export function booleanMember(body: Body, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `"${name}" must be true or false`);
  return value;
}

const coordinate = (value: unknown) => value === undefined || isText(value) || (typeof value === 'number' && Number.isFinite(value));
const textOrAbsent = (value: unknown) => value === undefined || isText(value);
const timeOrAbsent = (value: unknown) => value === undefined || value === null || isText(value);

/** How each member the app knows must look when an event carries it; other members are kept as sent. */
const eventMembers: Record<string, (value: unknown) => boolean> = {
  userId: isText,
  invitedUserId: isText,
  event_title: isText,
  event_clubName: isText,
  event_Details: isText,
  location: isText,
  sharable: isText,
  category: isText,
  anOtherParticipants: (v) => typeof v === 'boolean',
  mapLocation: (v) => isObject(v) && coordinate(v.lat) && coordinate(v.lng),
  event_date: (v) => isObject(v) && textOrAbsent(v.date_start) && textOrAbsent(v.date_end),
  event_time: (v) => isObject(v) && timeOrAbsent(v.time_start) && timeOrAbsent(v.time_end),
  joinedPeople: isTextList,
  joinRejected: isTextList,
  event_images: (v) => Array.isArray(v) && v.every((entry) => isObject(entry) && isText(entry.image)),
  invitedPeople: (v) =>
    Array.isArray(v) &&
    v.every(
      (entry) =>
        isObject(entry) && isText(entry.phone) && textOrAbsent(entry.name) && timeOrAbsent(entry.image),
    ),
};

/** Refuses an event body whose known members have the wrong shape; a new event also needs a title and dates. */
export function checkEventBody(body: Body, creating: boolean): void {
  for (const [name, fits] of Object.entries(eventMembers)) {
    if (body[name] !== undefined && !fits(body[name])) throw new HttpError(400, `"${name}" has the wrong form`);
  }
  if (creating) {
    if (!isText(body.event_title) || body.event_title.trim() === '') {
      throw new HttpError(400, '"event_title" must not be empty');
    }
    const dates = body.event_date;
    if (!isObject(dates) || !isText(dates.date_start) || !isText(dates.date_end)) {
      throw new HttpError(400, '"event_date" needs "date_start" and "date_end"');
    }
  }
}

/** Phone numbers compare without whitespace and without leading zeros, as the app stores invitees. */
export function normalisePhone(phone: string): string {
  return phone.replace(/\s/gu, '').replace(/^0+/, '');
}
