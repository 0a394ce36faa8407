/** The smallest side of anything the member presses: 44 points, the size both platforms' guidelines ask. */
export const touchTarget = 44;

/** A roomier target for the main action of a form or a row the thumb lands on often. */
export const largeTouchTarget = 48;

/** Gaps and padding, on a 4-point grid. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Text sizes, from captions to screen titles. */
export const fontSize = {
  caption: 12,
  small: 13,
  label: 14,
  body: 15,
  button: 16,
  lead: 17,
  title: 18,
  heading: 19,
  display: 22,
} as const;

export const radius = { sm: 6, md: 8, lg: 10, xl: 12, pill: 999 } as const;
