/** Opens an outside page in the in-app browser; null where there is none (a browser opens the link itself, in a new tab). */
export type OpenInAppBrowser = ((href: string) => void) | null;
