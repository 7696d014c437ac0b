// The app's icon sets on web: each icon is its glyph drawn in the set's font, declared once as
// a font face (platform/app-fonts.web.ts), so the first screen loads no font-loading library.
import type { ComponentProps } from 'react';
import { Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { useColors } from '@/theme/themed';

import { EntypoGlyphs, FeatherGlyphs, IoniconsGlyphs, MaterialIconsGlyphs } from './icon-glyphs';

type IconProps<G> = Omit<ComponentProps<typeof Text>, 'children' | 'style'> & {
  name: keyof G;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

function iconSet<G extends Record<string, number>>(glyphs: G, fontFamily: string) {
  function Icon({ name, size = 12, color, style, ...rest }: IconProps<G>) {
    const colors = useColors();
    const code = glyphs[name];
    return (
      // A glyph is a private-use character, which would otherwise be read out as part of the name
      // of the control around it: icons are hidden from assistive technology; controls carry the name.
      <Text
        selectable={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        {...rest}
        style={[
          { fontSize: size, color: color ?? colors.strong },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {typeof code === 'number' ? String.fromCodePoint(code) : '?'}
      </Text>
    );
  }
  Icon.displayName = `Icon(${fontFamily})`;
  return Icon;
}

export const Entypo = iconSet(EntypoGlyphs, 'entypo');
export const Feather = iconSet(FeatherGlyphs, 'feather');
export const Ionicons = iconSet(IoniconsGlyphs, 'ionicons');
export const MaterialIcons = iconSet(MaterialIconsGlyphs, 'material');
