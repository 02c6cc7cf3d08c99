import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A height as a share of the space the sheet lies over, e.g. "50%". */
export type SnapPoint = `${number}%`;

export interface SnapSheetProps {
  /** The heights the sheet rests at, lowest first. */
  snapPoints: readonly SnapPoint[];
  /** Which snap point it opens at. */
  index: number;
  /** Names the sheet, and its handle as `<testID>-handle`, for the browser tests. */
  testID?: string;
  /** Style of the scrolling content's container. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What stays at the foot of the part of the sheet that shows, at every rest, below the scrolling content. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The share of the space, 0 to 1, a snap point stands for. */
export function snapFraction(point: SnapPoint): number {
  const share = Number.parseFloat(point) / 100;
  return Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
}

/**
 * Where a drag released at `height` (with `velocity`, positive upwards, in
 * points per millisecond) comes to rest: a quick flick goes on to the next
 * snap point in its direction, a slow release to the nearest one.
 */
export function restingIndex(heights: readonly number[], height: number, velocity: number): number {
  if (heights.length === 0) return 0;
  const FLICK = 0.5;
  if (Math.abs(velocity) >= FLICK) {
    if (velocity > 0) {
      const above = heights.findIndex((h) => h > height);
      return above === -1 ? heights.length - 1 : above;
    }
    for (let i = heights.length - 1; i >= 0; i--) if (heights[i] < height) return i;
    return 0;
  }
  let best = 0;
  for (let i = 1; i < heights.length; i++) {
    if (Math.abs(heights[i] - height) < Math.abs(heights[best] - height)) best = i;
  }
  return best;
}

/** After this long without movement, the pointer is taken to have stopped before it was lifted. */
export const STILL_MS = 80;

/**
 * The velocity a release is judged by. The drag's velocity is that of its
 * last movement, however long ago; a finger that stopped and then lifted has
 * not flicked.
 */
export function releaseVelocity(velocityUp: number, stillForMs: number): number {
  return stillForMs > STILL_MS ? 0 : velocityUp;
}
