import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

const HIGHLIGHT = '#E0E0E0';
const BAND = 18;
const SWEEP_MS = 1600;

/**
 * Text in `color` with a light grey band sweeping across it, left to right.
 * The band is a clipped copy of the text in the highlight colour, moved over
 * the text while the copy inside it is moved back, so the letters line up.
 */
export function SweepText({ text, color, style }: { text: string; color: string; style?: StyleProp<TextStyle> }) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return undefined;
    offset.setValue(-BAND);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: width,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.ceil(event.nativeEvent.layout.width));
  const back = Animated.multiply(offset, -1);

  return (
    <View onLayout={onLayout}>
      <Text style={[style, { color }]} numberOfLines={1}>
        {text}
      </Text>
      {width > 0 ? (
        <Animated.View
          style={[styles.band, { width: BAND, transform: [{ translateX: offset }] }]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Animated.Text style={[style, styles.copy, { color: HIGHLIGHT, width, transform: [{ translateX: back }] }]} numberOfLines={1}>
            {text}
          </Animated.Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  copy: { position: 'absolute', top: 0, left: 0 },
});
