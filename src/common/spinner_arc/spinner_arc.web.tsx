/*
 * Draws the arc as a plain SVG circle and leaves the turning to CSS: a `turnMs` adds the keyframes
 * and the animation that names them, so no effect or timer runs here.
 */
import { arcGeometry, type SpinnerArcProps, type TurningArcProps } from './types';

const TURN = 'spinner-arc-turn';
// A stylesheet in an SVG applies to the whole page; every copy says the same.
const KEYFRAMES = `@keyframes ${TURN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`;

export function SpinnerArc(props: SpinnerArcProps & { turnMs?: number }) {
  const { size, strokeWidth, color, turnMs } = props;
  const { radius, dashArray } = arcGeometry(props);
  // A `turnMs` of 1000 gives `spinner-arc-turn 1000ms linear infinite`; without one the arc stands
  // still and no stylesheet is written.
  const turning = turnMs === undefined ? undefined : `${TURN} ${turnMs}ms linear infinite`;
  return (
    <svg width={size} height={size} aria-hidden style={{ display: 'block', animation: turning }}>
      {turning === undefined ? null : <style>{KEYFRAMES}</style>}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dashArray}
        fill="none"
      />
    </svg>
  );
}

export function TurningArc(props: TurningArcProps) {
  return <SpinnerArc {...props} />;
}
