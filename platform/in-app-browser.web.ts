// In a browser an outside link opens in a new tab by itself.
import type { OpenInAppBrowser } from './in-app-browser.types';

export const openInAppBrowser: OpenInAppBrowser = null;
