/** Text and background colours for the device's light and dark appearance. */
export const Colors = {
  light: { text: '#000', background: '#fff', separator: '#eee', tint: '#2f95dc' },
  dark: { text: '#fff', background: '#000', separator: 'rgba(255,255,255,0.1)', tint: '#fff' },
} as const;

export type Scheme = keyof typeof Colors;
