import type { FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Store, UserDoc } from './db';
import { HashPoolBusyError, passwordHashing } from './hash-pool';
import { HttpError } from './http-error';

export { HttpError };

/** Today's recommended cost for interactive sign-in: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
const SCRYPT = { N: 2 ** 17, r: 8, p: 1, keyLength: 64 };
/** Room for the largest cost a stored hash may carry (128 * N * r bytes, plus scrypt's own). */
const SCRYPT_MAXMEM = 256 * 1024 * 1024;

/**
 * The cost N of new hashes. Test runs lower it through SCRYPT_COST_FOR_TESTS (a power of two from
 * 2^10 to 2^17), read on each hash so a test process can set it before the server starts.
 */
export function scryptCost(env: NodeJS.ProcessEnv = process.env): number {
  const wanted = env.SCRYPT_COST_FOR_TESTS;
  if (wanted === undefined || wanted === '') return SCRYPT.N;
  const n = Number(wanted);
  if (!Number.isInteger(n) || n < 2 ** 10 || n > SCRYPT.N || (n & (n - 1)) !== 0) {
    throw new Error(`SCRYPT_COST_FOR_TESTS must be a power of two from 1024 to ${SCRYPT.N}, not "${wanted}"`);
  }
  return n;
}

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number) {
  return passwordHashing.scrypt({ password, salt, N, r, p, keyLength, maxmem: SCRYPT_MAXMEM });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64; each hash carries its own cost, so older ones keep verifying. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const N = scryptCost();
  const key = await scryptAsync(password, salt, N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const key = await scryptAsync(
      password,
      Buffer.from(salt, 'base64'),
      Number(n),
      Number(r),
      Number(p),
      expected.length,
    );
    return timingSafeEqual(key, expected);
  } catch (error) {
    if (error instanceof HashPoolBusyError) throw error;
    return false; // a damaged stored hash never matches
  }
}

/** Whether a stored hash was made at another cost than new ones are, so it is made again at the next sign-in. */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) !== scryptCost() || Number(r) !== SCRYPT.r || Number(p) !== SCRYPT.p;
}

const decoyHashes = new Map<number, Promise<string>>();

/** The hash that stands in for a missing account, made once per cost. */
function decoyHash(): Promise<string> {
  const N = scryptCost();
  let decoy = decoyHashes.get(N);
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString('base64'));
    // A decoy that could not be made (the pool was busy) is made again next time.
    decoy.catch(() => decoyHashes.delete(N));
    decoyHashes.set(N, decoy);
  }
  return decoy;
}

/** Makes the decoy hash ahead of the first sign-in, so that even the first one takes the usual time. */
export function prepareDecoy(): void {
  decoyHash().catch(() => decoyHashes.clear());
}

/**
 * Spends on a password the time a real check of a current hash takes, for an address that has no
 * account, so that the answer's timing does not tell which addresses are registered.
 */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  await verifyPassword(password, await decoyHash());
  return false;
}

/**
 * The account rule of the app: a letter, a digit, one of the printable ASCII punctuation characters
 * other than the backtick and the tilde, and at least 8 characters.
 */
export function passwordProblem(password: string): string | undefined {
  const ok =
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/.test(password) &&
    password.length >= 8;
  if (!ok) return 'Password must contain a letter, a number, a special character and must be at least 8 characters';
  if (password.length > 1024) return 'Password is too long';
  return undefined;
}

/** Tokens are only ever stored as their SHA-256. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sessions last this long; the user signs in again afterwards. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export function issueToken(store: Store, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  store.insertToken(tokenHash(token), userId);
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** The signed-in caller, or a 401 refusal. */
export function requireUser(store: Store, request: FastifyRequest): { user: UserDoc; tokenHash: string } {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Authorization required');
  const hash = tokenHash(token);
  const userId = store.tokenUser(hash, Date.now() - TOKEN_LIFETIME_MS);
  const user = userId ? store.userById(userId) : undefined;
  if (!user) throw new HttpError(401, 'Invalid or expired token');
  return { user, tokenHash: hash };
}

/**
 * The signed-in caller of a call open to everyone, or undefined: without a token, or with one that
 * is not (or no longer) valid, the call is answered as to anyone.
 */
export function optionalUser(store: Store, request: FastifyRequest): UserDoc | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const userId = store.tokenUser(tokenHash(token), Date.now() - TOKEN_LIFETIME_MS);
  return userId ? store.userById(userId) : undefined;
}

/** Compares two secrets without telling by its timing how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
