import { parsePhoneNumberFromString } from 'libphonenumber-js';

import { HttpError } from './http-error';
import { EVENT_LIMITS } from './limits';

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

/** A picture address another device can load: http or https, never a reference local to one phone. */
export function isPictureUrl(value: unknown, maxLength: number = EVENT_LIMITS.maxUrlLength): value is string {
  if (!isText(value) || value.length > maxLength) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const textUpTo = (max: number) => (value: unknown) => isText(value) && value.length <= max;
const shortText = textUpTo(100);
const coordinate = (value: unknown) => textUpTo(40)(value) || (typeof value === 'number' && Number.isFinite(value));
const dateOrAbsent = (value: unknown) => value === undefined || textUpTo(40)(value);
/** A picked time, or null for none; the member itself is always there. */
const timeOrNone = (value: unknown) => value === null || textUpTo(40)(value);
const devicePictureOrAbsent = (value: unknown) => value === undefined || value === null || textUpTo(512)(value);
const listUpTo = (max: number, fits: (entry: unknown) => boolean) => (value: unknown) =>
  Array.isArray(value) && value.length <= max && value.every(fits);

/**
 * How each member the app knows must look when an event carries it; other members are kept as sent.
 * Texts are capped well above what the screens let a user type.
 */
const eventMembers: Record<string, (value: unknown) => boolean> = {
  userId: shortText,
  invitedUserId: shortText,
  event_title: textUpTo(200),
  event_clubName: textUpTo(200),
  event_Details: textUpTo(5000),
  location: textUpTo(500),
  sharable: textUpTo(20),
  category: textUpTo(50),
  anOtherParticipants: (v) => typeof v === 'boolean',
  mapLocation: (v) => isObject(v) && coordinate(v.lat) && coordinate(v.lng),
  event_date: (v) => isObject(v) && dateOrAbsent(v.date_start) && dateOrAbsent(v.date_end),
  event_time: (v) => isObject(v) && timeOrNone(v.time_start) && timeOrNone(v.time_end),
  joinedPeople: isTextList,
  joinRejected: isTextList,
  event_images: listUpTo(EVENT_LIMITS.maxPictures, (entry) => isObject(entry) && isPictureUrl(entry.image)),
  // `image` is where the contact's picture lives on the inviting phone, not a hosted picture.
  invitedPeople: listUpTo(
    EVENT_LIMITS.maxInvitees,
    (entry) =>
      isObject(entry) &&
      textUpTo(40)(entry.phone) &&
      (entry.name === undefined || textUpTo(200)(entry.name)) &&
      devicePictureOrAbsent(entry.image),
  ),
};

const refusalFor: Record<string, string> = {
  mapLocation: '"mapLocation" needs "lat" and "lng", each a number or a text',
  event_date: '"event_date" needs "date_start" and "date_end"',
  event_time: '"event_time" needs "time_start" and "time_end", each a time or null',
  event_images: `"event_images" must hold at most ${EVENT_LIMITS.maxPictures} pictures, each an http(s) URL`,
  invitedPeople: `"invitedPeople" must hold at most ${EVENT_LIMITS.maxInvitees} people, each with a "phone"`,
};

/**
 * Refuses an event whose known members have the wrong shape or size, or that lacks a title or
 * dates: a new event's body, or a stored event merged with the changes sent for it.
 */
export function checkEventBody(body: Body): void {
  for (const [name, fits] of Object.entries(eventMembers)) {
    if (body[name] !== undefined && !fits(body[name])) {
      throw new HttpError(400, refusalFor[name] ?? `"${name}" has the wrong form or is too long`);
    }
  }
  if (!isText(body.event_title) || body.event_title.trim() === '') {
    throw new HttpError(400, '"event_title" must not be empty');
  }
  const dates = body.event_date;
  if (!isObject(dates) || !isText(dates.date_start) || !isText(dates.date_end)) {
    throw new HttpError(400, '"event_date" needs "date_start" and "date_end"');
  }
}

/** Whether `value` nests no deeper than `maxDepth` objects and lists. */
function nestsWithin(value: unknown, maxDepth: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (maxDepth === 0) return false;
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.every((child) => nestsWithin(child, maxDepth - 1));
}

/**
 * Refuses an event whose members, as its creator wrote them (`members`: the stored document less
 * the lists the service keeps), would be larger than an event needs.
 */
export function checkEventSize(members: Body): void {
  if (!nestsWithin(members, EVENT_LIMITS.maxDepth)) {
    throw new HttpError(400, `The event's members nest deeper than ${EVENT_LIMITS.maxDepth} levels`);
  }
  if (Buffer.byteLength(JSON.stringify(members)) > EVENT_LIMITS.maxBytes) {
    throw new HttpError(413, `The event is larger than ${EVENT_LIMITS.maxBytes / 1024} KB`);
  }
}

/** Marks people put between the digits of a phone number: spaces, dashes, dots, brackets, slashes. */
const PHONE_SEPARATORS = /[\s\-.()/\u2010-\u2015]/gu;

/** Phone numbers compare without whitespace and separators and without leading zeros, as the app stores invitees. */
export function normalisePhone(phone: string): string {
  return phone.replace(PHONE_SEPARATORS, '').replace(/^0+/, '');
}

/**
 * The number as calling code and national part when it is written in international form ("+" or
 * "00" in front) and the calling code is a known one; undefined otherwise.
 */
function international(phone: string): { code: string; national: string } | undefined {
  const compact = phone.replace(PHONE_SEPARATORS, '');
  const digits = /^(?:\+|00)([0-9]{4,17})$/.exec(compact)?.[1];
  if (!digits) return undefined;
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  return parsed ? { code: parsed.countryCallingCode, national: parsed.nationalNumber } : undefined;
}

/**
 * The phone numbers under which an invitee with this national number and calling code may have been
 * saved, in the invitees' normalised form: the national number alone, or with the calling code in
 * front. A number typed with its calling code inside (and none beside it) counts by its parts, so
 * "+41 78 999 11 25" and "0041 78 999 11 25" are one number.
 */
export function phoneCandidates(onlyPhone: string, countryCode: string): Set<string> {
  const national = normalisePhone(onlyPhone);
  if (national === '') return new Set();
  const candidates = new Set([national]);
  const withCode = (code: string, number: string) => {
    candidates.add(`+${code}${number}`);
    candidates.add(`${code}${number}`);
  };
  const code = callingCode(countryCode);
  if (/^[0-9]+$/.test(code)) withCode(code, national);
  else {
    const parts = international(onlyPhone);
    if (parts) {
      candidates.add(parts.national);
      withCode(parts.code, parts.national);
    }
  }
  return candidates;
}

/** A calling code as compared: without whitespace, its "+" and leading zeros ("+41 ", "0041" and "41" are one code). */
export function callingCode(countryCode: string): string {
  return countryCode.replace(/\s/gu, '').replace(/^\+/, '').replace(/^0+/, '');
}

/**
 * Characters that do not show, or change how the text around them shows: controls, format marks
 * (zero-width spaces and joiners, direction marks, the soft hyphen), spaces and separators of every
 * kind, unassigned and private code points, variation selectors and the fillers that draw
 * as blank. An address holding one can look like another that differs.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\p{Zs}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\uffa0\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;

export const hasInvisibleCharacters = (text: string) => INVISIBLE.test(text);
