// The app's icon sets: the fonts of @expo/vector-icons with only the glyphs the app draws,
// so the first screen does not load every set's full glyph map (see scripts/icon-glyphs.ts).
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';

import { ICON_FONT_FILES } from '@/platform/icon-fonts';

import { EntypoGlyphs, FeatherGlyphs, IoniconsGlyphs, MaterialIconsGlyphs } from './icon-glyphs';

const EntypoSet = createIconSet(EntypoGlyphs, 'entypo', ICON_FONT_FILES.entypo);
const FeatherSet = createIconSet(FeatherGlyphs, 'feather', ICON_FONT_FILES.feather);
const IoniconsSet = createIconSet(IoniconsGlyphs, 'ionicons', ICON_FONT_FILES.ionicons);
const MaterialIconsSet = createIconSet(MaterialIconsGlyphs, 'material', ICON_FONT_FILES.material);

/**
 * A glyph is drawn as a private-use character, which would otherwise be read out as part of the
 * name of the control around it: icons are hidden from assistive technology; controls carry the name.
 */
function decorative<P extends object>(Icon: ComponentType<P>): ComponentType<P> {
  function DecorativeIcon(props: P) {
    return <Icon aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden {...props} />;
  }
  DecorativeIcon.displayName = `Decorative(${Icon.displayName ?? 'Icon'})`;
  return DecorativeIcon;
}

export const Entypo = decorative<ComponentProps<typeof EntypoSet>>(EntypoSet);
export const Feather = decorative<ComponentProps<typeof FeatherSet>>(FeatherSet);
export const Ionicons = decorative<ComponentProps<typeof IoniconsSet>>(IoniconsSet);
export const MaterialIcons = decorative<ComponentProps<typeof MaterialIconsSet>>(MaterialIconsSet);
