// Steps of space and type the app's screens are drawn with.

/** Gaps, paddings and margins. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  ms: 10,
  md: 12,
  ml: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

/** Corner radii; `round` rounds a box's short side whole (circles, pills). */
export const radius = {
  sm: 3,
  ms: 5,
  md: 8,
  lg: 10,
  xl: 15,
  round: 999,
} as const;

/** Font sizes. */
export const typeSize = {
  tiny: 10,
  badge: 12,
  caption: 13,
  small: 14,
  form: 15,
  body: 16,
  button: 17,
  lead: 18,
  title: 20,
  heading: 22,
  display: 28,
} as const;
