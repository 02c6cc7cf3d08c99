import { arcGeometry, type SpinnerArcProps } from './types';

export function SpinnerArc(props: SpinnerArcProps) {
  const { size, strokeWidth, color } = props;
  const { radius, dashArray } = arcGeometry(props);
  return (
    <svg width={size} height={size} aria-hidden style={{ display: 'block' }}>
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
