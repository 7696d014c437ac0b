// The app's entry. The metro runtime comes first (fast refresh needs it so); on web the map home's
// public events call goes out next, made and read in a worker (first-draw/early-call.web.ts), so
// it runs while the rest of the app's code is evaluated; then Expo's runtime (on web it is what
// loads the build's chunks); then, on web, the map is asked for and the map home's first draw set
// up (first-draw/); then expo-router starts the app from app/, with the modules of the first page at hand.
import '@expo/metro-runtime';
import './first-draw/early-call';
import 'expo';
import './first-draw/start-early';
import 'expo-router/entry';
