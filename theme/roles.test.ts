/*
 * Checks the colour table against contrast and fixed-value rules. Colour strings become opaque
 * sRGB triples, then luminances, then a ratio; each foreground and background pair from `drawnOn`
 * is measured in light, and that result sets the minimum for dark. Separate cases pin light values
 * and parse every role's colour, relying on the parser to throw on a string it cannot read.
 */
import { drawnOn } from './contrast-pairs';
import { roles, type Role } from './roles';

// CSS colour names the roles use, as sRGB.
const NAMED: Record<string, [number, number, number]> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
  red: [255, 0, 0],
  green: [0, 128, 0],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
};

/** A colour as sRGB and alpha; a see-through colour is laid over `under`. */
function rgb(colour: string, under: [number, number, number] = [255, 255, 255]): [number, number, number] {
  if (NAMED[colour]) return NAMED[colour];
  if (colour === 'transparent') return under;
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const a = Number(rgba[4]);
    // Blends each channel by alpha, unrounded: 0.75 white over black gives 255 * 0.75 + 0 =
    // 191.25.
    return [1, 2, 3].map((i, k) => Number(rgba[i]) * a + under[k] * (1 - a)) as [number, number, number];
  }
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) throw new Error(`not a colour: ${colour}`);
  // Doubles each short digit, so `1af` becomes `11aaff` and the slices below always find six
  // digits.
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

/** WCAG 2 relative luminance and contrast ratio. */
const luminance = ([r, g, b]: [number, number, number]) => {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
function contrast(scheme: 'light' | 'dark', fg: Role, bg: Role): number {
  // Layers resolve from the bottom up, since a see-through background needs the ground and a
  // see-through foreground needs the finished background.
  const ground = rgb(roles[scheme].ground);
  const back = rgb(roles[scheme][bg], ground);
  // Lighter luminance goes first, so the ratio is at least 1 whichever role is lighter; black on
  // white gives 1.05 / 0.05 = 21.
  const [a, b] = [luminance(rgb(roles[scheme][fg], back)), luminance(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/** The WCAG level a ratio reaches (7, 4.5 or 3), or the ratio itself below 3:1. */
const levelOf = (ratio: number) => [7, 4.5, 3].find((level) => ratio >= level) ?? ratio;

describe('colour roles', () => {
  it.each(drawnOn.map(([fg, bg]) => [fg, bg]))('%s on %s keeps its light contrast level in dark', (fg, bg) => {
    const light = contrast('light', fg, bg);
    // A light ratio of 5 requires 4.5 in dark, while a light ratio of 2 requires at least 2.
    expect(contrast('dark', fg, bg)).toBeGreaterThanOrEqual(levelOf(light));
  });

  // The colours the design gives for the light appearance, kept exactly.
  it.each<[Role, string]>([
    ['ground', '#fff'],
    ['strong', '#000'],
    ['onStrong', '#fff'],
    ['heading', '#131620'],
    ['brand', '#1C87ED'],
    ['like', '#33BDEF'],
    ['onLike', '#fff'],
    ['band', '#000'],
    ['onBand', '#fff'],
    ['alarm', 'red'],
    ['subdued', 'grey'],
    ['mark', 'black'],
    ['success', 'green'],
    ['veil', 'rgba(255,255,255,0.75)'],
  ])('light %s is %s', (role, value) => {
    expect(roles.light[role]).toBe(value);
  });

  it('gives every role a colour in both appearances, and a dark value that differs where the light one is a ground or ink', () => {
    for (const scheme of ['light', 'dark'] as const)
      for (const value of Object.values(roles[scheme])) expect(() => rgb(value)).not.toThrow();
    // Listed by hand because some roles, such as `band` and `shadow`, share one value across both
    // appearances.
    for (const role of ['ground', 'raised', 'subtle', 'text', 'heading', 'muted', 'strong', 'border'] as const)
      expect(roles.dark[role]).not.toBe(roles.light[role]);
  });
});
