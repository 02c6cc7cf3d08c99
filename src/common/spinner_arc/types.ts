export interface SpinnerArcProps {
  /** Width and height of the square it is drawn in. */
  size: number;
  strokeWidth: number;
  color: string;
  /** How much of the circle the arc covers, 0 to 1. */
  share: number;
}

/** The circle's radius and the dash pattern that draws `share` of it. */
export function arcGeometry({ size, strokeWidth, share }: SpinnerArcProps): { radius: number; dashArray: string } {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return { radius, dashArray: `${circumference * share} ${circumference}` };
}

export interface TurningArcProps extends SpinnerArcProps {
  /** One full turn takes this many milliseconds. */
  turnMs: number;
}
