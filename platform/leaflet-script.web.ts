// Leaflet comes as a script of its own, asked for by the page as it opens (public/index.html),
// so that its code runs while the app's is still on its way. The map's code waits for it.

export const LEAFLET_SCRIPT = '/vendor/leaflet.js';
export const LEAFLET_MISSING = 'The map library did not load';

type Page = { L?: unknown; leafletLoaded?: Promise<unknown> };

let loading: Promise<void> | null = null;

/** Whether the library is in the page already (the page's own script usually runs before the app's code). */
export const leafletInPage = (): boolean => !!(globalThis as Page).L;

/**
 * Settles once the library is in the page; a page that did not ask for it (a page of other making)
 * asks now. A failure is not kept: the next ask loads the script again.
 */
export function leafletLoaded(): Promise<void> {
  return (loading ??= new Promise<void>((resolve, reject) => {
    const page = globalThis as Page;
    if (page.L) return resolve();
    const failed = () => reject(new Error(LEAFLET_MISSING));
    // The page's own ask, once: after a failure, the script is asked for anew below.
    const asked = page.leafletLoaded;
    page.leafletLoaded = undefined;
    if (asked) {
      asked.then(() => resolve(), failed);
      return;
    }
    const script = document.createElement('script');
    script.src = LEAFLET_SCRIPT;
    script.onload = () => resolve();
    script.onerror = failed;
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}
