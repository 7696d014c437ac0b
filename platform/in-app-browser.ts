// Phones open outside pages in the in-app browser, so the user comes back to the app with one step.
import * as WebBrowser from 'expo-web-browser';

import type { OpenInAppBrowser } from './in-app-browser.types';

export const openInAppBrowser: OpenInAppBrowser = (href) => {
  WebBrowser.openBrowserAsync(href).catch(() => undefined);
};
