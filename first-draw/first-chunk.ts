// What rides in the web's first chunk: the layouts the router reads as it starts and the map
// home's route. On web, code used by two or more chunks goes into the chunk loaded with the
// entry; imported here by the root layout (a chunk of its own too), they are there when the
// router asks for them, and the first page draws without waiting for a chunk (see start-early.ts).
import '@/app/(tabs)/_layout';
import '@/app/(tabs)/index';
import '@/app/(tabs)/Events/_layout';
import '@/app/(modals)/modal_auth/_layout';
