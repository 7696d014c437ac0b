// Small readers for JSON from outside: a missing or mistyped member reads as absent, never throws.

export type JsonObject = { [member: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
