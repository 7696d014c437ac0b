import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Store, UserDoc } from './db';

/** A refusal with its HTTP status; the error handler answers it as `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keyLength: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem: SCRYPT.maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const key = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p), expected.length);
    return timingSafeEqual(key, expected);
  } catch {
    return false; // a damaged stored hash never matches
  }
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

/** Compares two secrets without telling by its timing how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
