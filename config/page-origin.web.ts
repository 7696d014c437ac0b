// The origin of the page the web build runs in, which the settings fall back on; in a worker of
// the page, the page's origin too (the worker's script comes from it).
export function pageOrigin(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  const origin = location.origin;
  return origin && origin !== 'null' ? origin : undefined;
}
