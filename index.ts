// The app's entry. Expo's runtime comes first (on web it is what loads the build's chunks); then,
// on web, the map home's events and the map are asked for while the rest of the app's code is
// still being evaluated; then expo-router starts the app from app/.
import 'expo';
import './features/map/start-early';
import 'expo-router/entry';
