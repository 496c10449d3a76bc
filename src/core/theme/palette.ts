/** The one dark palette. */
export const palette = {
  background: '#05080A',
  surface: '#0E1316',
  primary: '#10E0A0',
  onPrimary: '#04140F',
  secondary: '#2DD4FF',
  error: '#FF6B6B',
  text: '#EAF2EE',
  textSecondary: '#8FA0A0',
  /** The dimmest text: still 4.5:1 on every surface up to the dialogs' and the skeletons'. */
  textMuted: '#7E8F8F',
  /** White at 0x14 / 255 (about 8 %). */
  outline: 'rgba(255,255,255,0.078)',
  skeletonBase: '#141B1F',
  skeletonHighlight: '#1E272C',
  /** Behind dialogs and sheets: darkens the page instead of tinting it. */
  scrim: 'rgba(0,0,0,0.6)',
} as const;

/** Top-left to bottom-right. */
export const auroraGradient = {
  colors: ['#10E0A0', '#2DD4FF', '#B6FF3C'] as const,
  locations: [0, 0.55, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** A hex colour with an opacity, as rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}
