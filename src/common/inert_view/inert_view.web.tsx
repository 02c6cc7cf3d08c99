import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './types';

export function InertView({ inert, style, children, testID }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web hands back the DOM element; it passes no `inert` prop itself.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    element.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
