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
  // Written out whole: no spaces or controls the parser would drop or encode on the way.
  if (/[\s\p{Cc}\p{Cf}]/u.test(value)) return false;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    // No credentials for another host, and no link-local address (a network's own devices).
    if (url.username !== '' || url.password !== '') return false;
    return !/^(?:169\.254\.|\[fe[89ab][0-9a-f]:)/i.test(url.hostname);
  } catch {
    return false;
  }
}

const textUpTo = (max: number) => (value: unknown) => isText(value) && value.length <= max;

/** The app's sport categories; an event carries one of these names ("" or none while unset). */
export const EVENT_CATEGORIES = ['Basketball', 'Soccer', 'Volleyball', 'Skating', 'Others'];
/** Who sees an event: everyone, or its invitees ("" is what the app sends while neither is picked: invitees). */
const SHARABLE = ['public', 'contact', ''];

/**
 * A coordinate as a number (or a text that reads as one) no further than 180 degrees from zero:
 * past that it is on no axis of the earth. Latitudes are not held to 90: the app is built to
 * take such a record and show no way there. Texts that read as no number are no place.
 */
const inRange = (limit: number) => (value: unknown) => {
  const n = typeof value === 'number' ? value : isText(value) && value.trim() !== '' ? Number(value) : NaN;
  return Number.isNaN(n) ? isText(value) : Number.isFinite(n) && Math.abs(n) <= limit;
};

/** A time as events keep it: "HH:mm" as picked, or a date and time in ISO form; null or "" for none. */
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?$/;
const isTime = (value: unknown) =>
  value === null ||
  value === '' ||
  (isText(value) && (TIME.test(value) || (ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value)))));

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The day of an event date in either form it is kept in, "2024/05/01" or "May 1, 2024", as a number of days; undefined for neither. */
export function eventDay(text: unknown): number | undefined {
  if (!isText(text)) return undefined;
  const slashed = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text);
  const named = /^([A-Z][a-z]+) (\d{1,2}), (\d{4})$/.exec(text);
  const [year, month, day] = slashed
    ? [Number(slashed[1]), Number(slashed[2]), Number(slashed[3])]
    : named
      ? [Number(named[3]), MONTHS.indexOf(named[1]) + 1, Number(named[2])]
      : [0, 0, 0];
  if (month < 1 || month > 12 || day < 1) return undefined;
  const at = Date.UTC(year, month - 1, day);
  return new Date(at).getUTCDate() === day ? at / 86_400_000 : undefined;
}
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
  sharable: (v) => isText(v) && SHARABLE.includes(v),
  category: (v) => isText(v) && (v === '' || EVENT_CATEGORIES.includes(v)),
  anOtherParticipants: (v) => typeof v === 'boolean',
  mapLocation: (v) =>
    isObject(v) && coordinate(v.lat) && coordinate(v.lng) && inRange(180)(v.lat) && inRange(180)(v.lng),
  event_date: (v) => isObject(v) && dateOrAbsent(v.date_start) && dateOrAbsent(v.date_end),
  event_time: (v) =>
    isObject(v) && timeOrNone(v.time_start) && timeOrNone(v.time_end) && isTime(v.time_start) && isTime(v.time_end),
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
  sharable: '"sharable" must be "public" or "contact"',
  category: `"category" must be one of ${EVENT_CATEGORIES.join(', ')}`,
  mapLocation: '"mapLocation" needs "lat" and "lng", each a number or a text, within -180 to 180',
  event_date: '"event_date" needs "date_start" and "date_end"',
  event_time: '"event_time" needs "time_start" and "time_end", each a time ("18:30") or null',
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
  const [start, end] = [eventDay(dates.date_start), eventDay(dates.date_end)];
  if (start !== undefined && end !== undefined && end < start)
    throw new HttpError(400, 'The event cannot end before it starts');
}

/** Texts of an event a person typed; the details may run over several lines. */
const EVENT_TEXTS: [name: string, lines: boolean][] = [
  ['event_title', false],
  ['event_clubName', false],
  ['event_Details', true],
  ['location', false],
  ['category', false],
];
/** Members that would pass for the service's own; a client's are dropped, never kept. */
const LOOK_ALIKE_MEMBERS = ['creator', 'participants', 'likes'];

/**
 * The members of an event body as they are kept: its texts in composed form (refused when one
 * holds a hidden character), the invitees' names from the address book without hidden
 * characters, and no member that would pass for the service's own.
 */
export function keptEventMembers(body: Body): Body {
  const members = { ...body };
  for (const name of LOOK_ALIKE_MEMBERS) delete members[name];
  for (const [name, lines] of EVENT_TEXTS) {
    const value = members[name];
    if (isText(value)) members[name] = shownText(name, value, lines);
  }
  if (Array.isArray(members.invitedPeople)) {
    members.invitedPeople = members.invitedPeople.map((person: unknown) =>
      isObject(person) && isText(person.name) ? { ...person, name: withoutHiddenCharacters(person.name) } : person,
    );
  }
  return members;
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
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\p{Zs}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u3164\uffa0\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;

export const hasInvisibleCharacters = (text: string) => INVISIBLE.test(text);

/**
 * Characters no text of the app holds: controls, format marks (zero-width spaces and joiners,
 * direction overrides and marks), line and paragraph separators, private and unassigned code
 * points, lone surrogates, the fillers and blanks that draw as nothing, and variation selectors
 * other than the text and emoji ones.
 */
const HIDDEN =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\uffa0\ufe00-\ufe0d\u{e0100}-\u{e01ef}]/u;
const PICTOGRAPH = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f]/u;
const ZWJ = '\u200d';
const BLACK_FLAG = '\u{1f3f4}';
const isTag = (c: string) => c >= '\u{e0020}' && c <= '\u{e007f}';

/** Whether the character at `i` is hidden (see HIDDEN), leaving emoji and, with `lines`, line breaks whole. */
function hiddenAt(chars: string[], i: number, lines: boolean): boolean {
  const c = chars[i];
  if (!HIDDEN.test(c)) return false;
  if (lines && (c === '\n' || c === '\r')) return false;
  // A joiner between two pictographs makes one emoji; tags after a black flag make a subdivision's flag.
  if (c === ZWJ)
    return !(i > 0 && i < chars.length - 1 && PICTOGRAPH.test(chars[i - 1]) && PICTOGRAPH.test(chars[i + 1]));
  if (isTag(c)) return !(i > 0 && (chars[i - 1] === BLACK_FLAG || isTag(chars[i - 1])));
  return true;
}

/**
 * Whether `text` holds a character that does not show or changes how the text around it shows.
 * Emoji stay whole; with `lines`, ordinary line breaks are text too.
 */
export function hasHiddenCharacters(text: string, lines = false): boolean {
  const chars = Array.from(text);
  return chars.some((_, i) => hiddenAt(chars, i, lines));
}

/** The text without hidden characters, for texts that come from elsewhere (an address book's names). */
export function withoutHiddenCharacters(text: string): string {
  const chars = Array.from(text);
  return chars
    .filter((_, i) => !hiddenAt(chars, i, false))
    .join('')
    .normalize('NFC');
}

/**
 * A text as it is kept: in composed form (NFC), so that one text has one spelling; refused when
 * it holds a hidden character.
 */
export function shownText(name: string, text: string, lines = false): string {
  if (hasHiddenCharacters(text, lines)) throw new HttpError(400, `"${name}" holds a character that does not show`);
  return text.normalize('NFC');
}

/** A name: shown text that is not blank. */
export function nameText(name: string, text: string): string {
  const shown = shownText(name, text);
  if (shown.trim() === '') throw new HttpError(400, `"${name}" must not be blank`);
  return shown;
}

const SCRIPTS = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Thai',
  'Hangul',
].map((script) => new RegExp(`\\p{Script=${script}}`, 'u'));
const JAPANESE_OR_CHINESE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/**
 * Whether a part of an e-mail address (its name, or a label of its domain) has letters of more
 * than one script ("lenа@example.com" with a Cyrillic "а"), so that it can pass for another
 * address; a Greek name at a Latin domain is one script per part.
 */
export function mixesScripts(address: string): boolean {
  return address.split(/[@.]/).some((part) => {
    const seen = new Set<number>();
    for (const c of part) {
      if (!/\p{L}/u.test(c)) continue;
      const at = SCRIPTS.findIndex((script) => script.test(c));
      seen.add(at >= 0 ? at : JAPANESE_OR_CHINESE.test(c) ? -1 : -2);
    }
    return seen.size > 1;
  });
}
