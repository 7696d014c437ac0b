// Small readers for JSON from outside: a missing or mistyped member reads as absent, never throws.

export type JsonObject = { [member: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The object's own members as a new plain object, without a "__proto__" member: copied by
 * assignment (as compiled object spreads may be), that member would set the copy's prototype,
 * and the copy would then seem to hold members the answer never had.
 */
export function ownMembers(value: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const key of Object.keys(value)) {
    if (key !== '__proto__') copy[key] = value[key];
  }
  return copy;
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function textListOf(value: unknown): string[] {
  return listOf(value).filter((v): v is string => typeof v === 'string');
}

/** A body that arrived as text (not JSON-parsed) is parsed here; anything unreadable is no data. */
export function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** The member `data` of an answer body. */
export function dataOf(body: unknown): unknown {
  const parsed = parseBody(body);
  return isObject(parsed) ? parsed.data : undefined;
}
