// The app's icon sets: the fonts of @expo/vector-icons with only the glyphs the app draws,
// so the first screen does not load every set's full glyph map (see scripts/icon-glyphs.ts).
import createIconSet from '@expo/vector-icons/createIconSet';

import { EntypoGlyphs, FeatherGlyphs, IoniconsGlyphs, MaterialIconsGlyphs } from './icon-glyphs';

export const Entypo = createIconSet(EntypoGlyphs, 'entypo', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'));
export const Feather = createIconSet(FeatherGlyphs, 'feather', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'));
export const Ionicons = createIconSet(IoniconsGlyphs, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));
export const MaterialIcons = createIconSet(MaterialIconsGlyphs, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));

/** Every icon font, for the start-up font load. */
export const iconFonts = { ...Entypo.font, ...Feather.font, ...Ionicons.font, ...MaterialIcons.font };
