import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { phoneCandidates } from './validate';

/** An event as stored: the whole JSON document the app sent, with the members the service owns. */
export type EventDoc = Record<string, unknown> & { _id: string; userId: string };

/** A user's record as the service keeps it; the password hash and tokens live in their own columns. */
export type UserDoc = {
  _id: string;
  email: string;
  firstName: string;
  lastName: string;
  phoneWithCode: string;
  onlyPhone: string;
  countryCode: string;
  short_bio: string;
  profile_images: string[];
  currentProfile: string;
  account_type: string;
  blocked_users: string[];
  blocked: boolean;
  deleteRequest: boolean;
  role: string;
  connect_account: string;
  phone_verified: boolean;
};

export type Report = {
  _id: string;
  eventId: string;
  description: string;
  reportedBy: string;
  eventCreator: string;
  reportedByUser: string;
  createdAt: string;
};

/** Identifiers are 24 lower-case hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  doc TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  doc TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  doc TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS events_by_user ON events(user_id);
CREATE INDEX IF NOT EXISTS events_by_seq ON events(seq);
CREATE TABLE IF NOT EXISTS phone_keys (
  phone_key TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS phone_keys_by_user ON phone_keys(user_id);
CREATE TABLE IF NOT EXISTS event_creations (
  user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS event_creations_by_user ON event_creations(user_id, created_at);
`;

type DocRow = { doc: string };

/** Which forms of a number the phone keys hold; a new value makes every account's keys again. */
const PHONE_KEY_FORMS = '2';

export type Store = ReturnType<typeof openStore>;

export function openStore(databasePath: string) {
  mkdirSync(dirname(databasePath), { recursive: true });
  const db = new Database(databasePath);
  // A write-ahead log: a commit is one append instead of a journal and two flushes, and readers do
  // not wait for writers. A commit survives the process being killed; only a power cut may take the
  // last ones with it.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);

  const statements = {
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
    insertUser: db.prepare<[string, string, string, string, number]>(
      'INSERT INTO users (id, email, password_hash, doc, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    userById: db.prepare<[string], DocRow>('SELECT doc FROM users WHERE id = ?'),
    userByEmail: db.prepare<[string], DocRow>('SELECT doc FROM users WHERE email = ?'),
    saveUser: db.prepare<[string, string, string]>('UPDATE users SET doc = ?, email = ? WHERE id = ?'),
    passwordHash: db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM users WHERE id = ?'),
    setPasswordHash: db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    insertToken: db.prepare<[string, string, number]>(
      'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    ),
    tokenUser: db.prepare<[string, number], { user_id: string }>(
      'SELECT user_id FROM tokens WHERE token_hash = ? AND created_at >= ?',
    ),
    dropTokens: db.prepare<[string]>('DELETE FROM tokens WHERE user_id = ?'),
    dropOtherTokens: db.prepare<[string, string]>('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?'),
    insertEvent: db.prepare<[string, string, string]>(
      'INSERT INTO events (id, user_id, doc, seq) VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM events))',
    ),
    eventById: db.prepare<[string], DocRow>('SELECT doc FROM events WHERE id = ?'),
    saveEvent: db.prepare<[string, string]>('UPDATE events SET doc = ? WHERE id = ?'),
    deleteEvent: db.prepare<[string]>('DELETE FROM events WHERE id = ?'),
    allEvents: db.prepare<[], DocRow>('SELECT doc FROM events ORDER BY seq'),
    publicEventPage: db
      .prepare<[number, number], [number, string]>(
        "SELECT seq, doc FROM events WHERE seq > ? AND json_extract(doc, '$.sharable') = 'public' ORDER BY seq LIMIT ?",
      )
      .raw(),
    eventsOf: db.prepare<[string], DocRow>('SELECT doc FROM events WHERE user_id = ? ORDER BY seq'),
    countUsers: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
    phoneKeyOwner: db.prepare<[string], { user_id: string }>('SELECT user_id FROM phone_keys WHERE phone_key = ?'),
    insertPhoneKey: db.prepare<[string, string]>('INSERT OR IGNORE INTO phone_keys (phone_key, user_id) VALUES (?, ?)'),
    dropPhoneKeys: db.prepare<[string]>('DELETE FROM phone_keys WHERE user_id = ?'),
    dropAllPhoneKeys: db.prepare('DELETE FROM phone_keys'),
    countPhoneKeys: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM phone_keys'),
    allUserDocs: db.prepare<[], DocRow>('SELECT doc FROM users ORDER BY created_at'),
    insertCreation: db.prepare<[string, number]>('INSERT INTO event_creations (user_id, created_at) VALUES (?, ?)'),
    countCreations: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM event_creations WHERE user_id = ? AND created_at >= ?',
    ),
    dropOldCreations: db.prepare<[number]>('DELETE FROM event_creations WHERE created_at < ?'),
    insertReport: db.prepare<[string, string, string, string, number]>(
      'INSERT INTO reports (id, event_id, user_id, doc, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  const parseUser = (row: DocRow | undefined): UserDoc | undefined =>
    row ? (JSON.parse(row.doc) as UserDoc) : undefined;
  const parseEvent = (row: DocRow | undefined): EventDoc | undefined =>
    row ? (JSON.parse(row.doc) as EventDoc) : undefined;

  /** Keeps the forms under which invitations reach the user's number beside the record; each form has one owner. */
  const savePhoneKeys = (doc: UserDoc) => {
    statements.dropPhoneKeys.run(doc._id);
    for (const key of phoneCandidates(doc.onlyPhone ?? '', doc.countryCode ?? ''))
      statements.insertPhoneKey.run(key, doc._id);
  };
  // A database from before numbers were kept apart, or from before their present written forms, gets
  // its keys (again) once; where two accounts share a number, the older keeps it.
  if (
    (statements.countPhoneKeys.get()?.n ?? 0) === 0 ||
    statements.getMeta.get('phone_key_forms')?.value !== PHONE_KEY_FORMS
  ) {
    db.transaction(() => {
      statements.dropAllPhoneKeys.run();
      for (const row of statements.allUserDocs.all()) savePhoneKeys(JSON.parse(row.doc) as UserDoc);
      statements.setMeta.run('phone_key_forms', PHONE_KEY_FORMS);
    })();
  }

  return {
    close: () => db.close(),
    transaction: <T>(work: () => T): T => db.transaction(work)(),

    getMeta: (key: string) => statements.getMeta.get(key)?.value,
    setMeta: (key: string, value: string) => void statements.setMeta.run(key, value),
    isEmpty: () => (statements.countUsers.get()?.n ?? 0) === 0,

    insertUser(doc: UserDoc, passwordHash: string): void {
      db.transaction(() => {
        statements.insertUser.run(doc._id, doc.email, passwordHash, JSON.stringify(doc), Date.now());
        savePhoneKeys(doc);
      })();
    },
    userById: (id: string) => parseUser(statements.userById.get(id)),
    userByEmail: (email: string) => parseUser(statements.userByEmail.get(email.toLowerCase())),
    saveUser(doc: UserDoc): void {
      db.transaction(() => {
        statements.saveUser.run(JSON.stringify(doc), doc.email, doc._id);
        savePhoneKeys(doc);
      })();
    },
    /** Whether an account other than `exceptUserId` holds a number under which these invitations would reach it. */
    phoneTaken(onlyPhone: string, countryCode: string, exceptUserId?: string): boolean {
      for (const key of phoneCandidates(onlyPhone, countryCode)) {
        const owner = statements.phoneKeyOwner.get(key)?.user_id;
        if (owner !== undefined && owner !== exceptUserId) return true;
      }
      return false;
    },
    passwordHash: (id: string) => statements.passwordHash.get(id)?.password_hash,
    setPasswordHash: (id: string, hash: string) => void statements.setPasswordHash.run(hash, id),

    insertToken: (tokenHash: string, userId: string) => void statements.insertToken.run(tokenHash, userId, Date.now()),
    /** The user of a token issued no earlier than `notBefore` (ms since the epoch). */
    tokenUser: (tokenHash: string, notBefore: number) => statements.tokenUser.get(tokenHash, notBefore)?.user_id,
    dropTokens: (userId: string) => void statements.dropTokens.run(userId),
    dropOtherTokens: (userId: string, keepHash: string) => void statements.dropOtherTokens.run(userId, keepHash),

    insertEvent(doc: EventDoc): void {
      statements.insertEvent.run(doc._id, doc.userId, JSON.stringify(doc));
    },
    /** Records that the user created an event now; deleting the event later does not take it back. */
    countCreation(userId: string): void {
      const now = Date.now();
      statements.dropOldCreations.run(now - 7 * 24 * 60 * 60 * 1000);
      statements.insertCreation.run(userId, now);
    },
    /** How many events the user created since `since` (ms since the epoch). */
    creationsSince: (userId: string, since: number) => statements.countCreations.get(userId, since)?.n ?? 0,
    eventById: (id: string) => parseEvent(statements.eventById.get(id)),
    saveEvent: (doc: EventDoc) => void statements.saveEvent.run(JSON.stringify(doc), doc._id),
    deleteEvent: (id: string) => statements.deleteEvent.run(id).changes > 0,
    /** Every event, oldest first. */
    allEvents: () => statements.allEvents.all().map((row) => JSON.parse(row.doc) as EventDoc),
    /**
     * The public events, oldest first, as their stored JSON documents (an answer is made of them as
     * they are), `perPage` at a time: each page is read when it is asked for, so the first can go
     * out before the last is read, and no read stays open between pages.
     */
    *publicEventDocPages(perPage: number): Generator<string[]> {
      for (let after = 0; ;) {
        const rows = statements.publicEventPage.all(after, perPage);
        if (rows.length === 0) return;
        yield rows.map(([, doc]) => doc);
        after = rows[rows.length - 1][0];
      }
    },
    eventsOf: (userId: string) => statements.eventsOf.all(userId).map((row) => JSON.parse(row.doc) as EventDoc),

    insertReport(report: Report): void {
      statements.insertReport.run(
        report._id,
        report.eventId,
        report.reportedByUser,
        JSON.stringify(report),
        Date.now(),
      );
    },
  };
}
