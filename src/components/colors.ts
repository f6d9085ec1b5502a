import normalizeColor from '@react-native/normalize-colors';

/**
 * The same colour at the given opacity (0..1), as rgba(). Parsing first keeps short ("#abc"),
 * named ("red") and rgba() colours right; an unreadable colour is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const n = normalizeColor(color);
  if (n == null) return color;
  const r = (n >>> 24) & 0xff;
  const g = (n >>> 16) & 0xff;
  const b = (n >>> 8) & 0xff;
  const a = (n & 0xff) / 255;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The dimming of a busy or disabled control: alpha 0x90 (about 56 %). */
export const DIM_OPACITY = 0x90 / 0xff;

export function dimmed(color: string): string {
  return withOpacity(color, DIM_OPACITY);
}
