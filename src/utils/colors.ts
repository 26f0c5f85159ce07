// Colours are 32-bit ARGB numbers, as configurations and the design give them.
export type Color = number;

export const AppColors = {
  navy: 0xff0a182f,
  teal: 0xff077573,
  darkTeal: 0xff0d5057,
  lightGrey: 0xffd9d9d9,
  beige: 0xffebe2d4,
  amber: 0xffffc200,
  errorRed: 0xffffb0b0,
  successGreen: 0xffb7f7cd,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** CSS text for an ARGB colour. */
export function toCss(color: Color): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by an opacity between 0 and 1. */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * "#0a182f", "0A182F" -> 0xFF0A182F; eight digits keep their alpha. Anything that is not six or
 * eight hexadecimal digits after the "#" signs are removed gives null, so callers use their
 * default instead of an invisible or broken colour.
 */
export function hexStringToColor(text: string): Color | null {
  const digits = text.toUpperCase().replaceAll('#', '');
  if (!/^[0-9A-F]+$/.test(digits)) return null;
  if (digits.length === 6) return parseInt(`FF${digits}`, 16) >>> 0;
  if (digits.length === 8) return parseInt(digits, 16) >>> 0;
  return null;
}

/** A configured colour text as CSS, or the fallback when it is missing or unreadable. */
export function configColor(text: unknown, fallback: Color): string {
  const parsed = typeof text === 'string' ? hexStringToColor(text) : null;
  return toCss(parsed ?? fallback);
}
