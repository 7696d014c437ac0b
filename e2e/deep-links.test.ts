// Deep links with hostile ids into an event's screens: every call stays on its endpoint.
import { hostileLinkJourney, ROUTES } from './hostile-links';

hostileLinkJourney(
  ROUTES.filter((r) => r.route === '/event/' || r.route === '/event-details/'),
  false,
);
