// The OTP entry's blinking cursor for the web build, which the bundler
// (metro.config.js) gives the library in place of its own: that one blinks it
// with Animated, which would bring all of Animated's web implementation into
// the page for one stick. This is the same stick, in the same colours and
// size, fading out and in over the same times, as a CSS animation.
import { memo } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { styles as entryStyles } from 'react-native-otp-entry/dist/OtpInput/OtpInput.styles';

interface VerticalStickProps {
  focusColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** Each fade, out or in, in milliseconds: the library's default unless told. */
  focusStickBlinkingDuration?: number;
}

export const VerticalStick = memo(function VerticalStick({ focusColor, style, focusStickBlinkingDuration = 350 }: VerticalStickProps) {
  // Out and back in is one round of the animation.
  const duration = { animationDuration: `${focusStickBlinkingDuration * 2}ms` } as ViewStyle;
  return (
    <View style={[blink.stick, duration]}>
      <View style={[entryStyles.stick, focusColor ? { backgroundColor: focusColor } : null, style]} testID="otp-input-stick" />
    </View>
  );
});

// Animated's timings ease in and out by default; so does each step here.
const blink = StyleSheet.create({
  stick: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
