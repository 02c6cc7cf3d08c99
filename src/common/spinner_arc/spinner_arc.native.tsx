import Svg, { Circle } from 'react-native-svg';

import { arcGeometry, type SpinnerArcProps } from './types';

export function SpinnerArc(props: SpinnerArcProps) {
  const { size, strokeWidth, color } = props;
  const { radius, dashArray } = arcGeometry(props);
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dashArray}
        fill="none"
      />
    </Svg>
  );
}
