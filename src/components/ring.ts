/** A percent brought into 0..100; anything that is not a finite number counts as 0. */
export function clampPercent(percent: unknown): number {
  const n =
    typeof percent === 'number'
      ? percent
      : typeof percent === 'string' && percent.trim() !== ''
        ? Number(percent)
        : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/**
 * The svg path of an arc on a circle of radius `r` centred at (c, c), covering `percent` of the
 * circle from `startDegrees` (clockwise from the top), clockwise or not. Empty for 0; a full
 * circle (two half arcs, since one arc cannot end where it starts) for 100.
 */
export function arcPath(c: number, r: number, percent: number, startDegrees = 0, clockwise = true): string {
  const p = clampPercent(percent);
  if (p === 0) return '';
  const point = (deg: number) => {
    const rad = ((deg - 90) * Math.PI) / 180;
    return `${round(c + r * Math.cos(rad))} ${round(c + r * Math.sin(rad))}`;
  };
  const dir = clockwise ? 1 : -1;
  const sweep = clockwise ? 1 : 0;
  if (p === 100) {
    const half = startDegrees + dir * 180;
    return `M ${point(startDegrees)} A ${r} ${r} 0 1 ${sweep} ${point(half)} A ${r} ${r} 0 1 ${sweep} ${point(startDegrees)}`;
  }
  const span = (p / 100) * 360;
  const end = startDegrees + dir * span;
  return `M ${point(startDegrees)} A ${r} ${r} 0 ${span > 180 ? 1 : 0} ${sweep} ${point(end)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
