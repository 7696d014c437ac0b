// The app's entry. The metro runtime comes first (fast refresh needs it so), then Expo's runtime
// (on web it is what loads the build's chunks); then, on web, the map home's events and the map
// are asked for while the rest of the app's code is still being evaluated (first-draw/); then
// expo-router starts the app from app/, with the modules of the first page at hand.
import '@expo/metro-runtime';
import 'expo';
import './first-draw/start-early';
import 'expo-router/entry';
