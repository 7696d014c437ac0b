// Steps of space and type the app's screens are drawn with.

/** Gaps and paddings. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. */
export const radius = {
  sm: 3,
  md: 8,
  lg: 10,
} as const;

/** Font sizes. */
export const typeSize = {
  tiny: 10,
  badge: 12,
  small: 14,
  form: 15,
  body: 16,
  button: 17,
  lead: 18,
  heading: 22,
} as const;
