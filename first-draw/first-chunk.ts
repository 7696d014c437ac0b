// What rides in the web's first chunk: the layouts the router reads as it starts and the map
// home's route. Imported by the app's entry, they are there when the router asks for them, and
// the first page draws without waiting for a chunk (see start-early.ts).
import '@/app/_layout';
import '@/app/(tabs)/_layout';
import '@/app/(tabs)/index';
import '@/app/(tabs)/Events/_layout';
import '@/app/(modals)/modal_auth/_layout';
