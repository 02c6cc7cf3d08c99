/*
 * Turns the one `inert` flag into three native props: `pointerEvents` stops touches,
 * `importantForAccessibility` hides the descendants on Android, `accessibilityElementsHidden` on
 * iOS.
 */
import { View } from 'react-native';

import type { InertViewProps } from './types';

export function InertView({ inert, style, children, testID }: InertViewProps) {
  return (
    <View
      style={style}
      testID={testID}
      pointerEvents={inert ? 'none' : 'auto'}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}
