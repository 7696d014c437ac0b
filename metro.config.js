// Metro as Expo sets it up. A run that names its own cache folder (the browser journeys do)
// builds without touching the shared cache, so several builds can run side by side.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.HUDDLE_METRO_CACHE) {
  config.cacheStores = [new FileStore({ root: process.env.HUDDLE_METRO_CACHE })];
}
module.exports = config;
