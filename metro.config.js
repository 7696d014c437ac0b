// Metro as Expo sets it up. A run that names its own cache folder (the browser journeys do)
// builds without touching the shared cache, so several builds can run side by side.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('path');

const config = getDefaultConfig(__dirname);
if (process.env.HUDDLE_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.HUDDLE_METRO_CACHE })];
}

// On web, Leaflet is the page's own script (public/index.html): the bundle's "leaflet" is the
// library that script has put in the page.
const leafletOfPage = path.join(__dirname, 'platform', 'leaflet-global.web.ts');

// The date picker loads all of its 45 dayjs locales up front; the app draws it in English only,
// which dayjs has built in, so its locale list is left out of every bundle.
const pickerLocales = /[\\/]react-native-ui-datepicker[\\/](src|lib[\\/](module|commonjs))[\\/]index\.[jt]sx?$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './locales' && pickerLocales.test(context.originModulePath)) return { type: 'empty' };
  if (platform === 'web' && moduleName === 'leaflet') return { type: 'sourceFile', filePath: leafletOfPage };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
