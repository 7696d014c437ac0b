// The app's entry. On web the map home's public events call goes out first, to be read in a worker
// (first-draw/early-call.web.ts), while the rest of the app's code is evaluated; it holds no React
// code, so the metro runtime still comes before any (fast refresh needs it so). Then Expo's runtime
// (on web it is what loads the build's chunks); then, on web, the map is asked for and the map
// home's first draw set up (first-draw/); then expo-router starts the app from app/.
import './first-draw/early-call';
import '@expo/metro-runtime';
import 'expo';
import './first-draw/start-early';
import 'expo-router/entry';
