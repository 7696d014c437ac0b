// The raw colours the app is drawn with. Components never use these: they read the roles
// (theme/roles.ts), which pick one of these for the light and the dark appearance.

export const palette = {
  white: '#fff',
  black: '#000',
  /** CSS's "black", as a rule names it (the profile's flag with nothing to block). */
  blackByName: 'black',
  transparent: 'transparent',

  // Greys, light to dark.
  grey50: '#f5f5f5',
  grey100: '#f2f2f2',
  grey150: '#e6e6e6',
  grey200: '#d3d3d3',
  grey250: '#c4c5c6',
  grey300: '#ccc',
  /** CSS's "gray" (#808080): outlines of check boxes and select boxes. */
  gray: 'gray',
  /** CSS's "grey", the same #808080 under its other name: the report link once reported. */
  grey: 'grey',
  grey400: '#8E8E93',
  grey500: '#555',
  grey600: '#333',
  grey700: '#111',
  /** The ground of a map without tiles. */
  mapGround: '#e5e9ec',
  /** The app's near-black ink for headings and the selected events tab. */
  ink: '#131620',

  // Greys of the dark appearance, dark to light.
  night900: '#1C1C1E',
  night850: '#242426',
  night800: '#2C2C2E',
  night700: '#3A3A3C',
  night600: '#545458',
  night500: '#8E8E93',
  night300: '#B4B4B8',
  night200: '#D8D8DC',
  night100: '#F5F5F7',

  // Blues.
  brand: '#1C87ED',
  brandPale: '#E6F1FD',
  brandDeep: '#0B63C1',
  like: '#33BDEF',
  brandNight: '#5AAEFF',
  brandNightPale: '#12294A',
  brandNightText: '#9CCBFF',

  // Reds.
  /** CSS's "red": the report link and the block glyph, as the design gives them. */
  red: 'red',
  red700: '#B42318',
  red600: '#D92D20',
  redPale: '#FDE8E7',
  redNight: '#FF8A80',
  redNightPale: '#3D1714',

  // Greens and ambers.
  /** CSS's "green" (#008000): a joined event, an accepted report. */
  green: 'green',
  greenNight: '#5FD38A',
  amberPale: '#FFF4D6',
  amberDeep: '#5A4300',
  amberNight: '#3A2E00',
  amberNightText: '#FFE08A',

  // See-through layers.
  dim: 'rgba(0,0,0,0.5)',
  dimDeep: 'rgba(0,0,0,0.7)',
  veilWhite: 'rgba(255,255,255,0.75)',
  veilBlack: 'rgba(0,0,0,0.75)',
  overPhoto: 'rgba(0,0,0,0.6)',
} as const;
