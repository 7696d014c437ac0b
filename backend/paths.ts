/** Raised when a value would change which endpoint a request reaches. */
export class UnsafePathError extends Error {
  constructor() {
    super('A path value was refused');
    this.name = 'UnsafePathError';
  }
}

/** Longest text accepted in one path value; longer ones are refused rather than sent. */
export const MAX_PATH_VALUE = 2048;

function encodeValue(value: unknown, wholeSegment: boolean): string {
  if (typeof value !== 'string' && typeof value !== 'number') throw new UnsafePathError();
  const text = String(value);
  // An empty value that fills a whole segment would reach another endpoint ("/events/" for "/events/<id>").
  if ((wholeSegment && text.length === 0) || text.length > MAX_PATH_VALUE) throw new UnsafePathError();
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded: refused like any other value that cannot be sent.
    throw new UnsafePathError();
  }
}

/**
 * Builds a request path from a literal template: every interpolated value is percent-encoded,
 * so ids from routes, deep links or answers stay inside their segment, and "." or ".." segments
 * are refused. Use it for every request path:
 *   apiPath`/event-details/${id}`
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    const after = strings[i + 1];
    const wholeSegment = strings[i].endsWith('/') && (after === '' || /^[/?#]/.test(after));
    path += encodeValue(value, wholeSegment) + after;
  });
  const segments = path.split('/');
  if (segments.some((s) => s === '.' || s === '..')) throw new UnsafePathError();
  rememberShape(path, strings.join(':value'));
  return path;
}

// Built paths hold e-mail addresses and phone numbers; logs name a path by its shape instead.
const shapes = new Map<string, string>();
const MAX_SHAPES = 500;
// The fixed segments of every template seen; the code holds few templates, so this stays small.
const literalSegments = new Set<string>();

const withoutQuery = (text: string) => text.split(/[?#]/)[0];

function rememberShape(path: string, shape: string) {
  if (shapes.size >= MAX_SHAPES) shapes.delete(shapes.keys().next().value as string);
  const bare = withoutQuery(shape);
  shapes.set(withoutQuery(path), bare);
  for (const segment of bare.split('/')) if (!segment.includes(':value')) literalSegments.add(segment);
}

/**
 * The template a path was built from, with its values left out. A path whose template is not
 * remembered keeps only the fixed segments of known templates; every other segment is left out.
 */
export function pathShape(path: string): string {
  const known = shapes.get(path);
  if (known !== undefined) return known;
  return path
    .split('/')
    .map((segment) => (segment === '' || literalSegments.has(segment) ? segment : ':value'))
    .join('/');
}
