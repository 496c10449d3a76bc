/**
 * The spacing scale: every margin, padding and gap of the app is one of these steps. A one-off
 * value stays a number with a comment saying why.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;
