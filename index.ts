// The app's entry. The metro runtime comes first (fast refresh needs it so), then Expo's runtime
// (on web it is what loads the build's chunks); then, on web, the map home's events and the map
// are asked for while the rest of the app's code is still being evaluated; then expo-router
// starts the app from app/.
import '@expo/metro-runtime';
import 'expo';
import './features/map/start-early';
import 'expo-router/entry';
