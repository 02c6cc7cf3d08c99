/*
 * Draws the arc as a dashed circle with react-native-svg and turns it by rotating an animated view
 * around it, so the SVG itself stays unchanged during a turn.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { arcGeometry, type SpinnerArcProps, type TurningArcProps } from './types';

export function SpinnerArc(props: SpinnerArcProps) {
  const { size, strokeWidth, color } = props;
  // For size 36, stroke 4 and share 0.7 the radius is 16 and the dash about 70.4 of a 100.5
  // circumference.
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

export function TurningArc({ turnMs, ...arc }: TurningArcProps) {
  // Held in state so that every render uses the same animated value.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnMs,
        easing: Easing.linear,
        // The phone's parts also run in a browser, where there is no native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the old loop on unmount, and before a new one starts when `turnMs` changes.
    return () => loop.stop();
  }, [turn, turnMs]);
  // 0 and 360 degrees look alike, so the loop restarts without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: arc.size, height: arc.size, transform: [{ rotate }] }}>
      <SpinnerArc {...arc} />
    </Animated.View>
  );
}
