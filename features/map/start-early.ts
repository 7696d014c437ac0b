// Imported first by the app's entry, before the router and the screens are evaluated.
import { startMapHomeEarly } from './first-load';

startMapHomeEarly();
