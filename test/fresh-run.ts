// Each test starts as a fresh run of the app.
import { freshApp } from './fresh-app';

beforeEach(freshApp);
