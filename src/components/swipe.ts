/** What a finished movement of the finger amounts to. */
export type SwipeDirection = 'left' | 'right' | null;

export interface SwipeGesture {
  /** Distance moved, in points. */
  dx: number;
  dy: number;
  /** Velocity at release, in points per millisecond. */
  vx: number;
}

export interface SwipeConfig {
  velocityThreshold: number;
  directionalOffsetThreshold: number;
}

export const SUBHEADER_SWIPE: SwipeConfig = { velocityThreshold: 0.3, directionalOffsetThreshold: 50 };

/**
 * A horizontal swipe is a movement faster than the velocity threshold that strays less than the
 * offset threshold from the horizontal; anything else (slow drags, vertical swipes) is no swipe.
 */
export function classifySwipe(g: SwipeGesture, config: SwipeConfig = SUBHEADER_SWIPE): SwipeDirection {
  if (![g.dx, g.dy, g.vx].every(Number.isFinite)) return null;
  if (Math.abs(g.vx) <= config.velocityThreshold) return null;
  if (Math.abs(g.dy) >= config.directionalOffsetThreshold) return null;
  if (g.dx === 0) return null;
  return g.dx < 0 ? 'left' : 'right';
}

export interface PagingCallbacks {
  onLeftPressed?: () => void;
  onRightPressed?: () => void;
}

/** A swipe to the left shows the next page (right), a swipe to the right the previous one (left). */
export function pageBySwipe(
  g: SwipeGesture,
  callbacks: PagingCallbacks,
  config: SwipeConfig = SUBHEADER_SWIPE,
): void {
  const direction = classifySwipe(g, config);
  if (direction === 'left') callbacks.onRightPressed?.();
  if (direction === 'right') callbacks.onLeftPressed?.();
}
