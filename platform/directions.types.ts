/** Where a maps app or page shows a place: `app` for a maps app (a geo: link), `page` for a web map page. */
export type DirectionsLinks = { app: string; page: string };

/** Opens the user's maps at the place; throws when nothing could open it. */
export type OpenDirections = (links: DirectionsLinks) => Promise<void>;
