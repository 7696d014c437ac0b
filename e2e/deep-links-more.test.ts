// Deep links with hostile ids into the edit, participants and profile screens: every call stays on
// its endpoint, and a lone surrogate reaches the service decodable.
import { hostileLinkJourney, ROUTES } from './hostile-links';

hostileLinkJourney(
  ROUTES.filter((r) => r.route !== '/event/' && r.route !== '/event-details/'),
  true,
);
