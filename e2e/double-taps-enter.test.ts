// Enter pressed twice on every control that sends a call sends no more than one Enter would.
import { doubleTapJourney } from './double-tap-controls';

doubleTapJourney('double Enter');
