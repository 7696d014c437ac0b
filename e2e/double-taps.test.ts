// A double click on every control that sends a call sends no more than one click would.
import { doubleTapJourney } from './double-tap-controls';

doubleTapJourney('double click');
